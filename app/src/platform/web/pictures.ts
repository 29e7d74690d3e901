import type { Picture } from '../types'

// The web services' picture drawing and sharing, loaded on first use (services.ts).

const PAD = 32
const GAP = 14

/** Draws the lines top to bottom on a canvas twice the size, for sharp text on dense screens. */
export function draw(picture: Picture): string {
  const scale = 2
  const canvas = document.createElement('canvas')
  const measure = canvas.getContext('2d')
  if (!measure) throw new Error('no canvas')
  const height = picture.lines.reduce((h, l) => h + l.size * 1.4 + GAP + (l.rule ? GAP : 0), PAD * 2)
  canvas.width = picture.width * scale
  canvas.height = Math.ceil(height) * scale
  const ctx = canvas.getContext('2d')!
  ctx.scale(scale, scale)
  ctx.fillStyle = picture.background
  ctx.fillRect(0, 0, picture.width, height)
  let y = PAD
  for (const line of picture.lines) {
    if (line.rule) {
      ctx.fillStyle = '#e5e5e5'
      ctx.fillRect(PAD, y, picture.width - PAD * 2, 1)
      y += GAP
    }
    ctx.font = `${line.bold ? '600 ' : ''}${line.size}px sans-serif`
    ctx.fillStyle = line.color ?? '#222'
    ctx.textBaseline = 'top'
    ctx.direction = line.dir ?? 'ltr'
    const rtl = line.dir === 'rtl'
    if (line.value === undefined) {
      ctx.textAlign = 'center'
      ctx.fillText(line.text, picture.width / 2, y)
    } else {
      // The label on the start side, the value on the end side.
      ctx.textAlign = rtl ? 'right' : 'left'
      ctx.fillText(line.text, rtl ? picture.width - PAD : PAD, y)
      ctx.direction = 'ltr'
      ctx.textAlign = rtl ? 'left' : 'right'
      ctx.fillText(line.value, rtl ? PAD : picture.width - PAD, y)
    }
    y += line.size * 1.4 + GAP
  }
  return canvas.toDataURL('image/png')
}

async function dataUrlFile(url: string, name: string): Promise<File> {
  const blob = await (await fetch(url)).blob()
  return new File([blob], name, { type: blob.type || 'image/png' })
}

export async function shareImage(url: string, title: string): Promise<void> {
  const file = await dataUrlFile(url, 'receipt.png')
  if (!navigator.canShare?.({ files: [file] })) throw new Error('pictures cannot be shared here')
  await navigator.share({ files: [file], title })
}
