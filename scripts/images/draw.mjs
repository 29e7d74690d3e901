// Draws the app's packaged images and the back end's pictures from the SVG sources below and renders
// them to PNG (JPEG where asked) with Chromium; the large pictures also to WebP at the size they are
// shown, for 1x, 2x and 3x screens. Nothing it draws is kept in git: the builds run it.
// `node scripts/images/draw.mjs` redraws everything; `--if-stale` only when this script changed or a
// picture is missing.
import { chromium } from '@playwright/test'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { chromiumMissing, findChromium } from '../../e2e/chromium.mjs'

/**
 * Two levels up from this script's own folder. Every path read or written below is joined to it,
 * so the result doesn't depend on the directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

// Brand palette.
const RED = '#E8423F'
const RED_DARK = '#C9302D'
const TEAL = '#17A89A'
const GOLD = '#F5B335'
/**
 * The shaded side of the gold. `flatCoin` paints a coin's edge with it, and `coin` uses it for the
 * full disc under a GOLD one that is a little smaller and shifted up and left by 5% of the radius,
 * which leaves a thicker rim at the lower right.
 */
const GOLD_DARK = '#DE9519'
const GOLD_LIGHT = '#FFD978'
/**
 * Used for the outline tab icons only; their filled counterparts are RED with white details.
 */
const GREY = '#999999'

/**
 * The font name inside is in single quotes because these strings are placed in double-quoted SVG
 * attributes. `flag` also compares its family with this constant to pick the language and
 * direction.
 */
const AR = `'Noto Sans Arabic', sans-serif`
const CJK = `'Noto Sans CJK SC', sans-serif`
const LATIN = `'Noto Sans', sans-serif`

/**
 * Wraps drawing code as a standalone SVG. By default one drawing unit is one pixel. Passing
 * another viewBox rescales the drawing: the favicon is 64x64 with the viewBox 0 0 512 512, so the
 * 512-unit icon body comes out at one eighth. The viewBox is also what lets `htmlOf` stretch a
 * picture to another size.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/**
 * Rounds to one decimal to keep the markup short; a coin of radius 34 has an inner disc of 34 *
 * 0.93 = 31.62, written as 31.6.
 */
const r1 = (n) => Math.round(n * 10) / 10

// An arc of a circle, angles in degrees, clockwise on screen (0 = right, -90 = up).
const arc = (cx, cy, r, from, to) => {
  // The point on the circle at angle `a`. SVG's y axis points down, so a positive sine moves the
  // point down; that is why angles grow clockwise and -90 is the top.
  const p = (a) => [r1(cx + r * Math.cos((a * Math.PI) / 180)), r1(cy + r * Math.sin((a * Math.PI) / 180))]
  const [x0, y0] = p(from)
  const [x1, y1] = p(to)
  // The first flag picks the longer way round for spans over 180 degrees, the second fixes the
  // direction as clockwise, so `to` must be greater than `from`. The headset band, arc(120, 108,
  // 42, -180, 0), gives M78 108 A42 42 0 0 1 162 108, the upper half. A full 360 would draw
  // nothing, because an SVG arc whose ends coincide is dropped.
  return `M${x0} ${y0} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x1} ${y1}`
}

// Yuan sign as strokes, centred on (cx, cy), `s` = height.
const yuan = (cx, cy, s, stroke, width) => {
  // `h` and `w` are half the height and half the width. For cx 40.5, cy 51, s 20 the arms run from
  // x 33.3 to 47.7 at y 41, meet the stem at y 50.5, and the stem ends at y 61. The round caps add
  // half the stroke width beyond those points, so leave room for them when choosing `s`.
  const h = s / 2
  const w = s * 0.36
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M${r1(cx - w)} ${r1(cy - h)} L${cx} ${r1(cy - h * 0.05)} L${r1(cx + w)} ${r1(cy - h)}"/>
    <path d="M${cx} ${r1(cy - h * 0.05)} V${r1(cy + h)}"/>
    <path d="M${r1(cx - w * 0.8)} ${r1(cy + h * 0.12)} H${r1(cx + w * 0.8)}"/>
    <path d="M${r1(cx - w * 0.8)} ${r1(cy + h * 0.52)} H${r1(cx + w * 0.8)}"/>
  </g>`
}

// The brand mark (a "T" with a coin), drawn in a 100x100 box.
const mark = (fg, accent) => `
  <rect x="16" y="18" width="68" height="18" rx="9" fill="${fg}"/>
  <rect x="41" y="18" width="18" height="66" rx="9" fill="${fg}"/>
  <circle cx="76" cy="70" r="11" fill="${accent}"/>`

// Four-pointed sparkle.
const sparkle = (cx, cy, s, fill, opacity = 1) =>
  `<path d="M${cx} ${cy - s} Q${cx} ${cy} ${cx + s} ${cy} Q${cx} ${cy} ${cx} ${cy + s} Q${cx} ${cy} ${cx - s} ${cy} Q${cx} ${cy} ${cx} ${cy - s} Z" fill="${fill}" opacity="${opacity}"/>`

// A coin lying flat, seen from above at an angle.
const flatCoin = (cx, cy, rx, ry, thick) => `
  <path d="M${cx - rx} ${cy} V${cy + thick} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy + thick} V${cy} Z" fill="${GOLD_DARK}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${GOLD}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.7}" ry="${ry * 0.62}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2"/>`

// An upright coin with a yuan sign.
const coin = (cx, cy, r, signColour = '#fff') => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD_DARK}"/>
  <circle cx="${r1(cx - r * 0.05)}" cy="${r1(cy - r * 0.05)}" r="${r1(r * 0.93)}" fill="${GOLD}"/>
  <circle cx="${r1(cx - r * 0.05)}" cy="${r1(cy - r * 0.05)}" r="${r1(r * 0.72)}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="${r1(r * 0.08)}"/>
  ${yuan(r1(cx - r * 0.05), r1(cy - r * 0.03), r * 0.8, signColour, r1(r * 0.13))}`

/* ---------- Tab bar icons (81x81) ---------- */

const TAB = 81
/**
 * Drawing code only, without the svg wrapper, which the image list adds at TAB by TAB. Each key
 * becomes a file name: `outline` is written as <key>.png and `filled` as <key>_h.png, so renaming
 * a key renames two files.
 */
const tabIcons = {
  home: {
    outline: `
      <g fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M12 37 L40.5 13 L69 37"/>
        <path d="M20 32 V62 Q20 67 25 67 H56 Q61 67 61 62 V32"/>
      </g>
      ${yuan(40.5, 51, 20, GREY, 4)}`,
    filled: `
      <path d="M40.5 11 L69 35 Q71 38 67.5 38 H62 V62 Q62 68 56 68 H25 Q19 68 19 62 V38 H13.5 Q10 38 12 35 Z"
        fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>
      ${yuan(40.5, 52, 20, '#fff', 4.5)}`,
  },
  order: {
    outline: `
      <g fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M23 13 H58 Q63 13 63 18 V68 L55.5 63 L48 68 L40.5 63 L33 68 L25.5 63 L18 68 V18 Q18 13 23 13 Z"/>
        <path d="M28 27 H53 M28 37 H53 M28 47 H42"/>
      </g>`,
    filled: `
      <path d="M23 12 H58 Q64 12 64 18 V70 L55.5 64 L48 70 L40.5 64 L33 70 L25.5 64 L17 70 V18 Q17 12 23 12 Z"
        fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>
      <path d="M28 27 H53 M28 37 H53 M28 47 H42" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  },
  my: {
    outline: `
      <g fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <circle cx="40.5" cy="27" r="13"/>
        <path d="M16 67 C16 52 27 45 40.5 45 C54 45 65 52 65 67 Z"/>
      </g>`,
    filled: `
      <circle cx="40.5" cy="26" r="15" fill="${RED}"/>
      <path d="M14 66 C14 51 26 44 40.5 44 C55 44 67 51 67 66 Q67 69 64 69 H17 Q14 69 14 66 Z" fill="${RED}"/>`,
  },
}

/* ---------- Navigation bar pieces ---------- */

const logo = svg(240, 72, `
  <rect x="6" y="10" width="52" height="52" rx="14" fill="#fff"/>
  <g transform="translate(8 12) scale(0.48)">${mark(RED, GOLD)}</g>
  <text x="68" y="49" font-family="${LATIN}" font-size="35" font-weight="700" fill="#fff" letter-spacing="0.5">Tolumar</text>`)

/**
 * `y` is the text baseline and is set by hand for each font and size, since SVG text isn't centred
 * vertically by itself. Any family other than AR is marked as left-to-right zh-CN, so a third
 * language would need its own case here. Highlighting swaps the translucent pill with white text
 * for a white pill with red text.
 */
const flag = (text, family, size, y, highlighted) => svg(72, 48, `
  <rect x="3" y="5" width="66" height="38" rx="19"
    fill="${highlighted ? '#fff' : 'rgba(0,0,0,0.22)'}"
    stroke="${highlighted ? '#fff' : 'rgba(255,255,255,0.85)'}" stroke-width="2.5"/>
  <text x="36" y="${y}" text-anchor="middle" lang="${family === AR ? 'ug' : 'zh-CN'}" direction="${family === AR ? 'rtl' : 'ltr'}"
    font-family="${family}" font-size="${size}" font-weight="700" fill="${highlighted ? RED : '#fff'}">${text}</text>`)

/**
 * Radius 21 around the centre of a 48-pixel box leaves 3 pixels clear on every side.
 */
const navCoin = svg(48, 48, coin(24, 24, 21))

/* ---------- Offline illustration ---------- */

const offline = svg(400, 300, `
  <ellipse cx="205" cy="270" rx="130" ry="11" fill="#E9EEF5"/>
  <g fill="#E4ECF6">
    <circle cx="128" cy="150" r="44"/>
    <circle cx="190" cy="112" r="62"/>
    <circle cx="262" cy="128" r="50"/>
    <circle cx="306" cy="166" r="34"/>
    <rect x="84" y="150" width="256" height="50" rx="25"/>
  </g>
  <circle cx="72" cy="92" r="6" fill="#BFE7E2"/>
  <circle cx="334" cy="76" r="7" fill="#FCE4B2"/>
  <circle cx="350" cy="226" r="5" fill="#F8CFCD"/>
  ${sparkle(96, 232, 9, '#FCE4B2')}
  ${sparkle(318, 112, 7, '#BFE7E2')}
  <rect x="160" y="96" width="90" height="166" rx="16" fill="#fff" stroke="#B9C8D8" stroke-width="4"/>
  <rect x="170" y="116" width="70" height="120" rx="7" fill="#F2F6FA"/>
  <rect x="193" y="104" width="24" height="4" rx="2" fill="#C9D5E2"/>
  <circle cx="205" cy="249" r="5" fill="#C9D5E2"/>
  <g fill="none" stroke="#9FB4CA" stroke-width="6" stroke-linecap="round">
    <path d="${arc(205, 206, 14, -135, -45)}"/>
    <path d="${arc(205, 206, 27, -135, -45)}"/>
    <path d="${arc(205, 206, 40, -135, -45)}"/>
  </g>
  <circle cx="205" cy="207" r="5.5" fill="#9FB4CA"/>
  <path d="M180 150 L230 210" stroke="#F2F6FA" stroke-width="13" stroke-linecap="round"/>
  <path d="M180 150 L230 210" stroke="#F0908D" stroke-width="6" stroke-linecap="round"/>`)

/* ---------- App icon and favicon ---------- */

const appIconBody = `
  <defs>
    <linearGradient id="ai" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F25A55"/>
      <stop offset="1" stop-color="${RED_DARK}"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="512" height="512" rx="112" fill="url(#ai)"/>
  <g transform="translate(76 76) scale(3.6)">${mark('#fff', GOLD)}</g>`

/* ---------- Home cards' pictures ---------- */

const earnMoney = svg(160, 160, `
  <ellipse cx="80" cy="146" rx="60" ry="7" fill="#F3E6CF"/>
  ${flatCoin(60, 126, 36, 11, 10)}
  ${flatCoin(60, 112, 36, 11, 10)}
  ${flatCoin(60, 98, 36, 11, 10)}
  ${flatCoin(60, 84, 36, 11, 10)}
  ${coin(112, 84, 34)}
  <g fill="none" stroke="${TEAL}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M18 60 L40 38 L54 50 L80 22"/>
    <path d="M64 21 H81 V38"/>
  </g>
  ${sparkle(138, 30, 9, GOLD)}
  ${sparkle(20, 92, 6, GOLD, 0.8)}`)

/**
 * Later shapes cover earlier ones, so the order matters: box, lid, then the ribbon over both, from
 * the lid's top at y 56 to the box's bottom at y 144. The knot comes after the two loops and hides
 * the point where they meet.
 */
const gift = svg(160, 160, `
  <ellipse cx="80" cy="148" rx="56" ry="6" fill="#F7DCDB"/>
  <rect x="32" y="78" width="96" height="66" rx="7" fill="${RED}"/>
  <rect x="32" y="80" width="96" height="8" fill="${RED_DARK}" opacity="0.45"/>
  <rect x="24" y="56" width="112" height="28" rx="7" fill="#F25E59"/>
  <rect x="71" y="56" width="18" height="88" fill="${GOLD}"/>
  <rect x="71" y="80" width="18" height="8" fill="${GOLD_DARK}" opacity="0.6"/>
  <path d="M80 56 C62 58 42 48 48 34 C54 22 72 30 80 56 Z" fill="${GOLD}"/>
  <path d="M80 56 C98 58 118 48 112 34 C106 22 88 30 80 56 Z" fill="${GOLD}"/>
  <path d="M80 56 C70 50 58 42 56 36" fill="none" stroke="${GOLD_DARK}" stroke-width="3" stroke-linecap="round"/>
  <path d="M80 56 C90 50 102 42 104 36" fill="none" stroke="${GOLD_DARK}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="80" cy="56" r="8" fill="${GOLD_DARK}"/>
  ${coin(132, 30, 15)}
  ${sparkle(22, 36, 8, GOLD)}
  ${sparkle(146, 100, 6, TEAL, 0.8)}`)

/**
 * Only the shoulders, collar and neck are inside the clipped group, which cuts them off at the
 * edge of the disc. The speech bubble is outside it because its upper right corner reaches past
 * the disc. The headset band ends at x 78 and 162, y 108, so the two ear pieces, centred near
 * those points, cover its ends.
 */
const helpDesk = svg(240, 240, `
  <defs>
    <clipPath id="kc"><circle cx="120" cy="124" r="100"/></clipPath>
  </defs>
  <circle cx="120" cy="124" r="100" fill="#FDEDEC"/>
  <g clip-path="url(#kc)">
    <path d="M40 240 C40 178 78 154 120 154 C162 154 200 178 200 240 Z" fill="${TEAL}"/>
    <path d="M104 154 L120 180 L136 154 Z" fill="#fff"/>
    <rect x="108" y="130" width="24" height="26" rx="6" fill="#EDB88F"/>
  </g>
  <circle cx="120" cy="104" r="36" fill="#F8D3B0"/>
  <path d="M84 106 C82 74 98 62 120 62 C144 62 158 76 156 104 C148 90 132 84 114 86 C100 88 90 94 84 106 Z" fill="#3A2E2A"/>
  <circle cx="107" cy="110" r="3.8" fill="#3A2E2A"/>
  <circle cx="133" cy="110" r="3.8" fill="#3A2E2A"/>
  <path d="M110 123 Q120 131 130 123" fill="none" stroke="#B5523B" stroke-width="3.2" stroke-linecap="round"/>
  <path d="${arc(120, 108, 42, -180, 0)}" fill="none" stroke="#2F3A4A" stroke-width="7" stroke-linecap="round"/>
  <rect x="71" y="96" width="16" height="28" rx="7" fill="${RED}"/>
  <rect x="153" y="96" width="16" height="28" rx="7" fill="${RED}"/>
  <path d="M79 124 C80 142 94 148 108 146" fill="none" stroke="#2F3A4A" stroke-width="4" stroke-linecap="round"/>
  <circle cx="111" cy="146" r="5.5" fill="${RED}"/>
  <path d="M164 28 H208 Q218 28 218 38 V58 Q218 68 208 68 H186 L174 78 L176 68 H164 Q154 68 154 58 V38 Q154 28 164 28 Z" fill="${GOLD}"/>
  <circle cx="172" cy="48" r="4.5" fill="#fff"/>
  <circle cx="186" cy="48" r="4.5" fill="#fff"/>
  <circle cx="200" cy="48" r="4.5" fill="#fff"/>`)

/* ---------- Orders tab background ---------- */

const lightNav = svg(750, 400, `
  <defs>
    <linearGradient id="ln" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CFE5FF"/>
      <stop offset="0.55" stop-color="#E8F3FF"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="750" height="400" fill="url(#ln)"/>
  <circle cx="660" cy="30" r="170" fill="#fff" opacity="0.28"/>
  <circle cx="520" cy="-50" r="110" fill="#fff" opacity="0.22"/>
  <circle cx="60" cy="250" r="120" fill="#fff" opacity="0.18"/>
  <path d="M0 300 C150 250 280 330 420 290 C560 250 650 300 750 270 V400 H0 Z" fill="#fff" opacity="0.35"/>
  <circle cx="140" cy="70" r="6" fill="#fff" opacity="0.7"/>
  <circle cx="360" cy="120" r="4" fill="#fff" opacity="0.7"/>
  <circle cx="600" cy="200" r="5" fill="#fff" opacity="0.6"/>`)

/* ---------- Home banners (750x320) ---------- */

const bannerFrame = (id, stops, art, zh, ug) => svg(750, 320, `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
      ${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}
    </linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#${id})"/>
  <circle cx="700" cy="10" r="150" fill="#fff" opacity="0.08"/>
  <circle cx="330" cy="330" r="110" fill="#fff" opacity="0.07"/>
  <circle cx="40" cy="30" r="70" fill="#fff" opacity="0.06"/>
  ${art}
  <text x="520" y="140" text-anchor="middle" lang="zh-CN" font-family="${CJK}" font-size="50" font-weight="700" fill="#fff">${zh}</text>
  <text x="520" y="206" text-anchor="middle" lang="ug" direction="rtl" font-family="${AR}" font-size="36" font-weight="700" fill="#fff">${ug}</text>
  <rect x="470" y="234" width="100" height="6" rx="3" fill="${GOLD_LIGHT}"/>`)

/**
 * The phone with its screen, coin and text lines is one group turned 8 degrees anticlockwise
 * around (170, 170). The bolt and the loose coins are outside the group and stay upright. The art
 * keeps to the left because `bannerFrame` centres both captions on x 520, and it paints them over
 * the art.
 */
const bannerPhone = bannerFrame('b1', [[0, '#FF8A5B'], [0.5, RED], [1, '#C72C52']], `
  <g transform="rotate(-8 170 170)">
    <rect x="100" y="46" width="140" height="240" rx="22" fill="#fff"/>
    <rect x="112" y="70" width="116" height="180" rx="10" fill="#FFE9E4"/>
    <rect x="154" y="56" width="32" height="5" rx="2.5" fill="#F3C5BD"/>
    <circle cx="170" cy="266" r="7" fill="#F3C5BD"/>
    ${coin(170, 146, 40)}
    <path d="M136 206 H204 M148 222 H192" stroke="#F6B4A8" stroke-width="6" stroke-linecap="round"/>
  </g>
  <path d="M252 70 L232 112 H250 L238 150 L272 100 H254 L266 70 Z" fill="${GOLD_LIGHT}"/>
  ${coin(72, 230, 24)}
  ${coin(280, 240, 18)}
  ${sparkle(70, 90, 12, '#fff', 0.9)}
  ${sparkle(300, 180, 8, '#fff', 0.8)}`,
  '话费充值 · 秒到账', 'تېلېفون پۇلى قاچىلاش')

/**
 * The waves come first so that the tap and the drop lie over them. The drop's bottom is an exact
 * half circle: its ends are 132 apart and its radius is 66, so both numbers have to change
 * together. The highlight runs from 100 to 170 degrees, between straight down and left, which is
 * the drop's lower left.
 */
const bannerWater = bannerFrame('b2', [[0, '#3CCFD8'], [0.5, '#1E9BE8'], [1, '#1466CF']], `
  <path d="M0 270 C60 250 120 290 190 270 C260 250 320 290 380 270 C450 250 520 290 590 272 C650 256 700 284 750 270 V320 H0 Z" fill="#fff" opacity="0.16"/>
  <path d="M0 292 C70 274 130 306 200 290 C270 274 330 306 400 290 C470 274 540 306 610 292 C670 280 710 300 750 292 V320 H0 Z" fill="#fff" opacity="0.18"/>
  <path d="M70 70 H150 Q166 70 166 86 V100 H120 V118 H100 V100 H70 Z" fill="#E6F4FF"/>
  <rect x="58" y="62" width="14" height="46" rx="5" fill="#fff"/>
  <rect x="104" y="46" width="12" height="24" rx="3" fill="#fff"/>
  <rect x="88" y="40" width="44" height="10" rx="5" fill="#fff"/>
  <path d="M186 112 C186 112 120 190 120 230 A66 66 0 0 0 252 230 C252 190 186 112 186 112 Z" fill="#fff"/>
  <path d="M186 140 C186 140 140 196 140 228 A46 46 0 0 0 232 228 C232 196 186 140 186 140 Z" fill="#BFE6FF"/>
  <path d="${arc(186, 228, 30, 100, 170)}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <path d="M110 124 C110 124 100 138 100 144 A10 10 0 0 0 120 144 C120 138 110 124 110 124 Z" fill="#fff" opacity="0.9"/>
  ${sparkle(286, 96, 12, '#fff', 0.9)}
  ${sparkle(300, 200, 7, '#fff', 0.7)}
  <circle cx="44" cy="190" r="8" fill="#fff" opacity="0.5"/>`,
  '水费缴费', 'سۇ پۇلى تۆلەش')

/**
 * The red lamp is at full strength and the other two at 0.45 opacity, so only red looks lit. The
 * car is drawn in its own coordinates and moved by (150, 160); its wheels come after the body in
 * order to cover its lower edge.
 */
const bannerFine = bannerFrame('b3', [[0, '#FFC94A'], [0.5, '#F7932F'], [1, '#E8553C']], `
  <rect x="60" y="40" width="64" height="176" rx="24" fill="#2F3A4A"/>
  <rect x="86" y="216" width="12" height="80" fill="#2F3A4A"/>
  <rect x="64" y="290" width="56" height="12" rx="6" fill="#2F3A4A" opacity="0.8"/>
  <circle cx="92" cy="78" r="19" fill="#FF5A4E"/>
  <circle cx="92" cy="128" r="19" fill="#FFD24A" opacity="0.45"/>
  <circle cx="92" cy="178" r="19" fill="#2FD39A" opacity="0.45"/>
  <circle cx="86" cy="72" r="6" fill="#fff" opacity="0.6"/>
  <g transform="translate(150 160)">
    <path d="M10 70 V50 Q10 40 20 38 L40 34 L62 8 Q68 2 78 2 H138 Q148 2 154 10 L172 34 Q186 36 186 50 V70 Q186 78 178 78 H18 Q10 78 10 70 Z" fill="#fff"/>
    <path d="M52 34 L70 14 Q73 11 78 11 H96 V34 Z" fill="#CFE8FF"/>
    <path d="M106 34 V11 H136 Q141 11 144 15 L158 34 Z" fill="#CFE8FF"/>
    <rect x="162" y="46" width="16" height="9" rx="4" fill="${GOLD_LIGHT}"/>
    <circle cx="52" cy="78" r="20" fill="#2F3A4A"/>
    <circle cx="52" cy="78" r="8" fill="#C9D2DC"/>
    <circle cx="146" cy="78" r="20" fill="#2F3A4A"/>
    <circle cx="146" cy="78" r="8" fill="#C9D2DC"/>
  </g>
  ${sparkle(300, 80, 12, '#fff', 0.9)}
  ${sparkle(180, 110, 7, '#fff', 0.7)}`,
  '违章缴费', 'جەرىمانە تاپشۇرۇش')

/**
 * The number in the badge is part of the picture and doesn't follow any real message count. The
 * tail of the bubble is part of the same path as its body, so no joint shows between them.
 */
const bannerMessages = bannerFrame('b4', [[0, '#7C8CFF'], [0.5, '#5363E8'], [1, '#3A45C2']], `
  <path d="M70 70 H250 Q274 70 274 94 V196 Q274 220 250 220 H140 L98 256 V220 H70 Q46 220 46 196 V94 Q46 70 70 70 Z" fill="#fff"/>
  <path d="M90 118 H230 M90 150 H200 M90 182 H160" stroke="#C9CFFF" stroke-width="12" stroke-linecap="round"/>
  <circle cx="262" cy="76" r="26" fill="#FF5A4E"/>
  <text x="262" y="88" text-anchor="middle" font-family="${CJK}" font-size="32" font-weight="700" fill="#fff">3</text>
  ${sparkle(318, 170, 12, '#fff', 0.9)}
  ${sparkle(40, 280, 8, '#fff', 0.7)}`,
  '消息通知', 'ئۇچۇرلار')

/* ---------- Service icons (120x120) ---------- */

const cate = (id, from, to, pictogram) => svg(120, 120, `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="120" height="120" rx="30" fill="url(#${id})"/>
  <circle cx="100" cy="16" r="34" fill="#fff" opacity="0.1"/>
  ${pictogram(to)}`)

// White pictograms in a 120x120 box; `c` is the colour they sit on.
const pictograms = {
  // The screen is filled with `c` to look cut out of the white phone. `c` is the end colour of the
  // gradient as one flat tone, so it matches the ground behind only roughly.
  huafei: (c) => `
    <rect x="38" y="22" width="44" height="76" rx="10" fill="#fff"/>
    <rect x="44" y="32" width="32" height="50" rx="4" fill="${c}"/>
    <circle cx="60" cy="90" r="3.5" fill="${c}"/>
    ${yuan(60, 57, 24, '#fff', 4.5)}`,
  // Three arcs around one centre, with radii 17, 32 and 47. They span 90, 100 and 104 degrees,
  // each symmetrical about -90, so the fan stands upright. Nothing is cut out here, so the colour
  // that callers pass is ignored.
  liuliang: () => `
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
      <path d="${arc(60, 84, 17, -135, -45)}"/>
      <path d="${arc(60, 84, 32, -140, -40)}"/>
      <path d="${arc(60, 84, 47, -142, -38)}"/>
    </g>
    <circle cx="60" cy="86" r="7" fill="#fff"/>`,
  // The stroke has the same white as the fill and is there to round the bolt's sharp corners; it
  // adds 1.5 units all round.
  dianfei: () => `
    <path d="M68 18 L34 66 H56 L48 102 L86 50 H63 L72 18 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  // The dial is a disc in the ground colour with a white dot on top, so it reads as a ring cut
  // into the white body.
  guhua: (c) => `
    <path d="M24 48 C24 34 40 28 60 28 C80 28 96 34 96 48 V54 Q96 58 92 58 H80 Q76 58 76 54 V48 C68 45 52 45 44 48 V54 Q44 58 40 58 H28 Q24 58 24 54 Z" fill="#fff"/>
    <path d="M44 60 H76 L90 90 Q92 96 86 96 H34 Q28 96 30 90 Z" fill="#fff"/>
    <circle cx="60" cy="78" r="10" fill="${c}"/>
    <circle cx="60" cy="78" r="4" fill="#fff"/>`,
  // The small flame in `c` has to follow the white one, or it would be hidden under it.
  ranqi: (c) => `
    <path d="M60 18 C64 36 86 46 86 70 C86 86 74 98 60 98 C46 98 34 86 34 72 C34 58 44 50 46 38 C53 46 54 54 56 58 C60 46 56 32 60 18 Z" fill="#fff"/>
    <path d="M60 62 C64 70 72 74 72 82 C72 89 67 94 60 94 C53 94 48 89 48 82 C48 75 56 70 60 62 Z" fill="${c}"/>`,
  // This one has a service icon but no entry in `orderKinds`, so no order picture is made from it.
  // The handle is a half circle, radius 13 between ends 26 apart, whose lower ends run 2 units
  // behind the top edge of the bag.
  mall: (c) => `
    <path d="M47 50 V42 A13 13 0 0 1 73 42 V50" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M32 48 H88 L84 94 Q83 100 77 100 H43 Q37 100 36 94 Z" fill="#fff"/>
    <circle cx="47" cy="60" r="4" fill="${c}"/>
    <circle cx="73" cy="60" r="4" fill="${c}"/>
    <path d="M48 72 Q60 84 72 72" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // The lower half is a half circle of radius 28 between x 32 and 88. The short arc in `c` is the
  // highlight at the lower left of that circle, which shares the centre (60, 72).
  shuifei: (c) => `
    <path d="M60 18 C60 18 32 52 32 72 A28 28 0 0 0 88 72 C88 52 60 18 60 18 Z" fill="#fff"/>
    <path d="${arc(60, 72, 16, 100, 165)}" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // The four side flaps come first and reach 2 units under the housing: they end at x 46 and 74,
  // while it covers 44 to 76. The overlap keeps a gap from showing at the joint.
  weizhang: (c) => `
    <path d="M36 30 H46 V42 H36 Q30 42 30 36 Q30 30 36 30 Z M84 30 H74 V42 H84 Q90 42 90 36 Q90 30 84 30 Z
      M36 54 H46 V66 H36 Q30 66 30 60 Q30 54 36 54 Z M84 54 H74 V66 H84 Q90 66 90 60 Q90 54 84 54 Z" fill="#fff" opacity="0.85"/>
    <rect x="44" y="16" width="32" height="80" rx="14" fill="#fff"/>
    <circle cx="60" cy="34" r="8" fill="${c}"/>
    <circle cx="60" cy="56" r="8" fill="${c}"/>
    <circle cx="60" cy="78" r="8" fill="${c}"/>
    <rect x="56" y="96" width="8" height="10" fill="#fff"/>`,
}

// Each service's gradient: [gradient id, from, to].
const cateColours = {
  huafei: ['c1', '#FF8A65', '#F04B3E'],
  liuliang: ['c2', '#3DD6C0', '#129C8F'],
  dianfei: ['c3', '#FFCF4D', '#F29A17'],
  guhua: ['c4', '#6AA8FF', '#2F6FE0'],
  ranqi: ['c5', '#FF9E57', '#EE5A24'],
  mall: ['c6', '#C38BFF', '#8E4FE0'],
  shuifei: ['c7', '#5BD0FF', '#1689E0'],
  weizhang: ['c8', '#8C8CFF', '#5146D8'],
}

/**
 * Maps each service name to its finished SVG; the names become the file names under img/cate.
 * Every key of `cateColours` needs a pictogram of the same name, otherwise `cate` calls undefined
 * and the script stops while loading.
 */
const cates = Object.fromEntries(
  Object.entries(cateColours).map(([name, [id, from, to]]) => [name, cate(id, from, to, pictograms[name])]),
)

/* ---------- Travel card backgrounds (340x160) ---------- */

// The name sits at the top on either side, so the pictogram keeps to the lower middle.
const travelCard = (id, from, to, art) => svg(340, 160, `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="340" height="160" fill="url(#${id})"/>
  <circle cx="300" cy="150" r="70" fill="#fff" opacity="0.25"/>
  <circle cx="30" cy="160" r="50" fill="#fff" opacity="0.2"/>
  ${art}`)

/**
 * Transforms apply from right to left. The plane's 100-unit box is scaled to 80, so its middle
 * falls on (40, 40), the point it is then turned around; it finally lands around (236, 98), at the
 * end of the dashed trail. Changing the scale means changing the turning point too. Opacity is set
 * on the cloud's group as a whole, so its overlapping shapes show no seams.
 */
const plane = travelCard('k1', '#EAF4FF', '#C4DEFF', `
  <g fill="#fff" opacity="0.8">
    <circle cx="70" cy="120" r="14"/><circle cx="88" cy="114" r="18"/><circle cx="108" cy="122" r="12"/>
    <rect x="56" y="120" width="64" height="14" rx="7"/>
  </g>
  <path d="M120 140 C160 140 180 120 205 104" fill="none" stroke="#8DB8F0" stroke-width="3" stroke-dasharray="7 7" stroke-linecap="round"/>
  <g transform="translate(196 58) rotate(-18 40 40) scale(0.8)" fill="#3D8BFD">
    <path d="M92 50 C92 46 88 44 84 44 H62 L40 12 H30 L42 44 H22 L14 32 H6 L12 50 L6 68 H14 L22 56 H42 L30 88 H40 L62 56 H84 C88 56 92 54 92 50 Z"/>
  </g>`)

/**
 * Everything is symmetrical about x 170, the card's middle: the rails run from 108 and 232 at the
 * bottom to 152 and 188, and the train's centre lies at 133 + 50 * 0.74 = 170. The track is drawn
 * before the train so the train stands in front of it.
 */
const train = travelCard('k2', '#E6F8F3', '#BDEADF', `
  <g stroke="#8FCFC2" stroke-width="4" stroke-linecap="round">
    <path d="M108 160 L152 126 M232 160 L188 126"/>
    <path d="M140 136 H200 M124 149 H216"/>
  </g>
  <g transform="translate(133 58) scale(0.74)">
    <path d="M22 14 Q22 6 30 6 H70 Q78 6 78 14 V72 Q78 82 68 82 H32 Q22 82 22 72 Z" fill="${TEAL}"/>
    <rect x="30" y="18" width="40" height="28" rx="5" fill="#DFF5F0"/>
    <rect x="40" y="9" width="20" height="5" rx="2.5" fill="#DFF5F0"/>
    <circle cx="36" cy="64" r="5.5" fill="${GOLD_LIGHT}"/>
    <circle cx="64" cy="64" r="5.5" fill="${GOLD_LIGHT}"/>
    <path d="M34 82 L26 92 M66 82 L74 92" stroke="${TEAL}" stroke-width="6" stroke-linecap="round"/>
  </g>`)

/* ---------- Travel search: the swap pictures (per language) and the page backgrounds ---------- */

// The swap control: the vehicle between two arrows, facing the way the row reads (right to left in
// Uyghur, left to right in Chinese). Drawn facing right and mirrored for Uyghur.
const swapArrows = (colour) => `
  <g fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M18 30 H78 L66 18"/>
    <path d="M78 66 H18 L30 78"/>
  </g>`
/**
 * The nose is on the right, at x 92, as `swapPicture` expects. Scaled by 0.4 and moved by 30, the
 * plane covers about y 35 to 65, which just fits between the arrow shafts at 30 and 66.
 */
const planeGlyph = (colour) => `
  <g transform="translate(30 30) scale(0.4)" fill="${colour}">
    <path d="M92 50 C92 46 88 44 84 44 H62 L40 12 H30 L42 44 H22 L14 32 H6 L12 50 L6 68 H14 L22 56 H42 L30 88 H40 L62 56 H84 C88 56 92 54 92 50 Z"/>
  </g>`
/**
 * Seen from the front and symmetrical, so mirroring hardly changes it and only the arrows tell the
 * two language versions apart. The window is plain white, whatever `colour` is.
 */
const trainGlyph = (colour) => `
  <g transform="translate(32 29) scale(0.34)">
    <path d="M22 14 Q22 6 30 6 H70 Q78 6 78 14 V72 Q78 82 68 82 H32 Q22 82 22 72 Z" fill="${colour}"/>
    <rect x="30" y="18" width="40" height="28" rx="5" fill="#fff"/>
    <circle cx="36" cy="64" r="5.5" fill="${GOLD_LIGHT}"/>
    <circle cx="64" cy="64" r="5.5" fill="${GOLD_LIGHT}"/>
  </g>`
/**
 * Mirroring maps x to 96 - x, so an arrow tip at 78 moves to 18. The translation is needed because
 * the negative scale alone would flip the drawing to negative x, outside the picture. The arrows'
 * colour is fixed here, while the glyph arrives already coloured, so the callers pass the same
 * green.
 */
const swapPicture = (glyph, mirrored) =>
  svg(96, 96, `<g${mirrored ? ' transform="translate(96 0) scale(-1 1)"' : ''}>${swapArrows('#1ECF94')}${glyph}</g>`)

// Backgrounds behind the search pages' bar and the top of their card: 750 wide, the card covers the lower part.
const searchBackground = (id, top, bottom, art) => svg(750, 400, `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="400" fill="url(#${id})"/>
  ${art}`)
/**
 * The plane isn't scaled, so it turns around (46, 50), close to its own middle, and lands near
 * (594, 120) by the end of the dashed path. The clouds get their opacity from the group, which
 * makes overlapping circles blend into one shape instead of showing brighter patches.
 */
const tripBackground = searchBackground('tb', '#13B984', '#5FE0B5', `
  <g fill="#fff" opacity="0.35">
    <circle cx="120" cy="150" r="34"/><circle cx="160" cy="136" r="44"/><circle cx="206" cy="156" r="30"/>
    <rect x="90" y="150" width="150" height="34" rx="17"/>
    <circle cx="560" cy="96" r="26"/><circle cx="592" cy="84" r="34"/><circle cx="628" cy="100" r="22"/>
    <rect x="540" y="96" width="110" height="26" rx="13"/>
  </g>
  <path d="M250 250 C380 240 470 190 560 130" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="10 12" stroke-linecap="round" opacity="0.6"/>
  <g transform="translate(548 70) rotate(-24 46 50)" fill="#fff" opacity="0.9">
    <path d="M92 50 C92 46 88 44 84 44 H62 L40 12 H30 L42 44 H22 L14 32 H6 L12 50 L6 68 H14 L22 56 H42 L30 88 H40 L62 56 H84 C88 56 92 54 92 50 Z"/>
  </g>`)
/**
 * Uses the same two greens as `tripBackground`, so a colour change has to be made in both. The two
 * mountain ranges each carry their own opacity, so the area where they overlap is lighter; the
 * track is one group and stays even where rails and sleepers cross.
 */
const trainBackground = searchBackground('rb', '#13B984', '#5FE0B5', `
  <path d="M0 300 L120 190 L220 260 L330 150 L470 280 L580 200 L750 300 V400 H0 Z" fill="#fff" opacity="0.18"/>
  <path d="M0 340 L160 250 L300 320 L430 240 L600 330 L750 270 V400 H0 Z" fill="#fff" opacity="0.22"/>
  <g stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.55">
    <path d="M300 400 L360 300 M450 400 L390 300"/>
    <path d="M350 318 H400 M336 342 H414 M320 370 H430"/>
  </g>
  <circle cx="620" cy="90" r="38" fill="${GOLD_LIGHT}" opacity="0.7"/>`)

/* ---------- Order pictures (160x160), one per order kind ---------- */

const travelPictograms = {
  // Read from right to left: the plane's middle (49, 50) is moved to the origin, the plane is
  // turned 35 degrees anticlockwise there, then moved to the centre of the 120-unit box. Turning
  // before centring would swing it away from the middle.
  jipiao: () => `
    <g transform="translate(60 60) rotate(-35) translate(-49 -50)">
      <path d="M92 50 C92 46 88 44 84 44 H62 L40 12 H30 L42 44 H22 L14 32 H6 L12 50 L6 68 H14 L22 56 H42 L30 88 H40 L62 56 H84 C88 56 92 54 92 50 Z" fill="#fff"/>
    </g>`,
  // Centred the same way, with the scaling done at the origin so that the train shrinks around its
  // own middle. The window and lamps take the ground colour to look cut out.
  huoche: (c) => `
    <g transform="translate(60 58) scale(0.9) translate(-50 -50)">
      <path d="M22 14 Q22 6 30 6 H70 Q78 6 78 14 V72 Q78 82 68 82 H32 Q22 82 22 72 Z" fill="#fff"/>
      <rect x="30" y="18" width="40" height="28" rx="5" fill="${c}"/>
      <circle cx="36" cy="64" r="5.5" fill="${c}"/>
      <circle cx="64" cy="64" r="5.5" fill="${c}"/>
      <path d="M34 82 L26 96 M66 82 L74 96" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    </g>`,
}

// The service's pictogram on its colours inside a disc, with a coin for "paid".
const orderPicture = (id, from, to, pictogram) => svg(160, 160, `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="160" height="160" rx="36" fill="${from}" opacity="0.16"/>
  <circle cx="78" cy="80" r="58" fill="url(#${id})"/>
  <circle cx="58" cy="52" r="22" fill="#fff" opacity="0.12"/>
  <g transform="translate(78 80) scale(0.8) translate(-60 -60)">${pictogram(to)}</g>
  ${coin(128, 126, 21)}`)

/**
 * Each key is both the file name under img/goods and the name used to look up a pictogram.
 * Services share the colour entries of `cateColours`, so a change there recolours their order
 * pictures as well; the two travel kinds bring their own.
 */
const orderKinds = {
  huafei: cateColours.huafei,
  liuliang: cateColours.liuliang,
  guhua: cateColours.guhua,
  dianfei: cateColours.dianfei,
  shuifei: cateColours.shuifei,
  ranqi: cateColours.ranqi,
  weizhang: cateColours.weizhang,
  jipiao: ['c9', '#6EC1FF', '#2E86F0'],
  huoche: ['c10', '#5ED28A', '#1F9D57'],
}

/**
 * Service pictograms are tried first and travel ones second, so a name present in both would use
 * the service's. A kind found in neither stops the script while loading. The gradient id gets a
 * prefix, so c1 becomes gc1.
 */
const orderPictures = Object.fromEntries(
  Object.entries(orderKinds).map(([name, [id, from, to]]) => [
    name,
    orderPicture(`g${id}`, from, to, pictograms[name] ?? travelPictograms[name]),
  ]),
)

/* ---------- Customer service QR-like picture ---------- */

// Seeded so that every run draws the same pattern.
const prng = (seed) => () => {
  // The parameter itself is the generator's state and moves on with each call, so every generator
  // made by `prng` runs independently. `>>> 0` wraps the sum to an unsigned 32-bit number.
  seed = (seed + 0x6d2b79f5) >>> 0
  let t = seed
  // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could go past the
  // exact range of a double and lose them.
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  // `>>> 0` makes the value non-negative and the division brings it to 0 or more and below 1, the
  // range `rand() < 0.5` relies on.
  return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
}

/**
 * Builds a square that looks like a QR code. The cells are random and encode no message. The whole
 * grid is filled first and the fixed patterns then overwrite their areas, so the order of these
 * steps has to stay. The sizes fit together: 29 cells of 8 plus two margins of 34 make the 300
 * pixels of the picture.
 */
const qrPicture = () => {
  const n = 29
  const cell = 8
  const margin = 34
  const rand = prng(20240605)
  // Numbers are taken row by row, 29 * 29 = 841 of them. A change of `n`, or an extra `rand()`
  // call before this line, gives a different pattern although the seed is the same.
  const grid = Array.from({ length: n }, () => Array.from({ length: n }, () => rand() < 0.5))
  // (r0, c0) is the top left cell of a 7x7 corner square. The loops run from -1 to 7 so that they
  // also clear a one-cell light border around it.
  const finder = (r0, c0) => {
    for (let r = -1; r <= 7; r++)
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r
        const cc = c0 + c
        // The squares touch the edges of the grid, so part of their border falls outside. Without
        // this check, row -1 would be undefined and the assignment would throw.
        if (rr < 0 || cc < 0 || rr >= n || cc >= n) continue
        // The distance in square rings from the centre cell (3, 3): 0 and 1 form the dark 3x3
        // core, 2 is light, 3 is the dark frame and 4 is the light border.
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        grid[rr][cc] = ring !== 2 && ring !== 4
      }
  }
  finder(0, 0)
  // With 29 cells, n - 7 is 22, so this square takes columns 22 to 28. The lower right corner gets
  // no such square.
  finder(0, n - 7)
  finder(n - 7, 0)
  // Dotted lines along row 6 and column 6, in the gap between the corner squares. Their light
  // borders occupy index 7 and 21, so `i` runs from 8 to 20, and both ends are dark because they
  // are even.
  for (let i = 8; i < n - 8; i++) {
    grid[6][i] = grid[i][6] = i % 2 === 0
  }
  // A smaller 5x5 square centred on (22, 22), covering rows and columns 20 to 24: dark centre,
  // light ring, dark frame.
  for (let r = -2; r <= 2; r++)
    for (let c = -2; c <= 2; c++) {
      const ring = Math.max(Math.abs(r), Math.abs(c))
      grid[n - 7 + r][n - 7 + c] = ring !== 1
    }
  // Runs of dark modules per row keep the SVG short.
  let rects = ''
  // `c` only moves forward: one step over a light cell, or to the end of a dark run. The bound is
  // tested before the cell in the inner loop, so a run that reaches the right edge ends there.
  for (let r = 0; r < n; r++) {
    let c = 0
    while (c < n) {
      if (!grid[r][c]) { c++; continue }
      const start = c
      while (c < n && grid[r][c]) c++
      // `c` is now one past the run, so c - start is its length. The first row starts with seven
      // dark cells of the corner square, which gives x 34, y 34, width 56, height 8.
      rects += `<rect x="${margin + start * cell}" y="${margin + r * cell}" width="${(c - start) * cell}" height="${cell}"/>`
    }
  }
  // crispEdges turns off edge smoothing, so no faint lines appear between rectangles of
  // neighbouring rows. The white ground covers the full picture, which is why its entry can be
  // marked opaque.
  return svg(300, 300, `<rect width="300" height="300" fill="#fff"/><g fill="#1A1A1A" shape-rendering="crispEdges">${rects}</g>`)
}

/* ---------- Default avatar and share card ---------- */

const avatar = svg(160, 160, `
  <defs><clipPath id="av"><circle cx="80" cy="80" r="80"/></clipPath></defs>
  <circle cx="80" cy="80" r="80" fill="#E8EEF5"/>
  <g clip-path="url(#av)" fill="#B7C5D5">
    <circle cx="80" cy="64" r="29"/>
    <path d="M26 164 C26 122 50 104 80 104 C110 104 134 122 134 164 Z"/>
  </g>
  <path d="M68 70 Q80 80 92 70" fill="none" stroke="#E8EEF5" stroke-width="4" stroke-linecap="round"/>`)

/**
 * `inner` is drawn in the 120-unit box of the service pictograms. A scale of 0.25 makes it 30
 * units, so moving it by 15 less than the centre puts it in the middle of the disc.
 */
const shareIcon = (cx, cy, inner) => `
  <circle cx="${cx}" cy="${cy}" r="24" fill="#fff" opacity="0.16"/>
  <g transform="translate(${cx - 15} ${cy - 15}) scale(0.25)" fill="#fff">${inner}</g>`

/**
 * Everything is centred on x 250: the white tile runs from 208 to 292, and the four icons stand 60
 * apart from 160 to 340. The bolt, drop and flame are copies of the paths in `pictograms`, so
 * edits there don't reach this card.
 */
const share = svg(500, 400, `
  <defs>
    <linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F5655B"/>
      <stop offset="0.6" stop-color="${RED}"/>
      <stop offset="1" stop-color="${RED_DARK}"/>
    </linearGradient>
  </defs>
  <rect width="500" height="400" fill="url(#sh)"/>
  <circle cx="460" cy="20" r="130" fill="#fff" opacity="0.08"/>
  <circle cx="30" cy="380" r="110" fill="#fff" opacity="0.07"/>
  ${sparkle(70, 70, 12, GOLD_LIGHT, 0.9)}
  ${sparkle(430, 300, 9, GOLD_LIGHT, 0.8)}
  <rect x="208" y="34" width="84" height="84" rx="22" fill="#fff"/>
  <g transform="translate(212 38) scale(0.76)">${mark(RED, GOLD)}</g>
  <text x="250" y="186" text-anchor="middle" font-family="${LATIN}" font-size="52" font-weight="700" fill="#fff" letter-spacing="1">Tolumar</text>
  <text x="250" y="238" text-anchor="middle" lang="zh-CN" font-family="${CJK}" font-size="32" font-weight="700" fill="#fff">生活缴费</text>
  <text x="250" y="286" text-anchor="middle" lang="ug" direction="rtl" font-family="${AR}" font-size="30" font-weight="700" fill="#fff">تۇرمۇش ھەققى تۆلەش</text>
  ${shareIcon(160, 344, '<path d="M68 18 L34 66 H56 L48 102 L86 50 H63 L72 18 Z"/>')}
  ${shareIcon(220, 344, '<path d="M60 18 C60 18 32 52 32 72 A28 28 0 0 0 88 72 C88 52 60 18 60 18 Z"/>')}
  ${shareIcon(280, 344, '<path d="M60 18 C64 36 86 46 86 70 C86 86 74 98 60 98 C46 98 34 86 34 72 C34 58 44 50 46 38 C53 46 54 54 56 58 C60 46 56 32 60 18 Z"/>')}
  ${shareIcon(340, 344, '<rect x="38" y="18" width="44" height="84" rx="10"/>')}`)

/* ---------- Product logo (avatar frame while signed out) ---------- */

// Shown inside a circle, so the mark keeps to the middle and the corners carry nothing.
const productLogo = svg(200, 200, `
  <defs>
    <radialGradient id="pl" cx="0.5" cy="0.42" r="0.7">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#FDE3E1"/>
    </radialGradient>
  </defs>
  <rect width="200" height="200" fill="url(#pl)"/>
  <g transform="translate(44 30) scale(1.12)">${mark(RED, GOLD)}</g>
  <text x="100" y="170" text-anchor="middle" font-family="${LATIN}" font-size="24" font-weight="700" fill="${RED_DARK}" letter-spacing="0.5">Tolumar</text>`)

/* ---------- What goes where ---------- */

const APP = 'app/public'
/**
 * Both folders are relative to `root` and are joined to it only when the disk is touched, so the
 * log shows the short paths.
 */
const SERVER = 'server/public'

// The banner's width on a 375 px wide phone; the carousel keeps the picture's proportions.
const BANNER_SHOWN = { w: 375, h: 160 }
// A travel card: half the row, the picture's proportions (the card crops it a little).
const TRAVEL_SHOWN = { w: 178, h: 84 }
// A service button's icon on the home grid.
const SERVICE_SHOWN = { w: 46, h: 46 }
// The home tab's fixed cards: the two small ones and the wide one.
const CARD_SHOWN = { w: 48, h: 48 }
/**
 * These sizes are in CSS pixels, and the WebP files are drawn anew from the SVG at each scale. A
 * result may therefore be larger than the PNG without losing sharpness: a 375-wide banner at 3x is
 * 1125 pixels, while its PNG has 750.
 */
const WIDE_CARD_SHOWN = { w: 72, h: 72 }
/**
 * Read both when drawing and when listing the expected files, so adding a scale here makes the
 * next check report its files as missing.
 */
const SCALES = [1, 2, 3]
const webpName = (file, scale) => file.replace(/\.png$/, scale === 1 ? '.webp' : `@${scale}x.webp`)

/**
 * One entry per source picture. `w` and `h` set the viewport that is captured, so they must match
 * the SVG's own size or the result is cropped or padded. `webp` asks for the extra files at that
 * shown size. `opaque` is only for drawings that cover every pixel, because transparency is lost
 * and gaps turn white. `jpeg` skips repacking and WebP. The SVG strings are all built while the
 * script loads, before any check for staleness.
 */
const images = [
  ...Object.entries(tabIcons).flatMap(([name, icon]) => [
    { file: `${APP}/static/icon/tabbar/${name}.png`, w: TAB, h: TAB, svg: svg(TAB, TAB, icon.outline) },
    { file: `${APP}/static/icon/tabbar/${name}_h.png`, w: TAB, h: TAB, svg: svg(TAB, TAB, icon.filled) },
  ]),
  { file: `${APP}/static/icon/logo.png`, w: 240, h: 72, svg: logo },
  { file: `${APP}/static/icon/zh.png`, w: 72, h: 48, svg: flag('中', CJK, 22, 32, false) },
  { file: `${APP}/static/icon/zh_h.png`, w: 72, h: 48, svg: flag('中', CJK, 22, 32, true) },
  { file: `${APP}/static/icon/ug.png`, w: 72, h: 48, svg: flag('ئۇ', AR, 25, 33, false) },
  { file: `${APP}/static/icon/ug_h.png`, w: 72, h: 48, svg: flag('ئۇ', AR, 25, 33, true) },
  { file: `${APP}/static/icon/zhuanqian.png`, w: 48, h: 48, svg: navCoin },
  { file: `${APP}/static/img/offline.png`, w: 400, h: 300, svg: offline },
  { file: `${APP}/static/icon/app-icon.png`, w: 512, h: 512, svg: svg(512, 512, appIconBody) },
  { file: `${APP}/favicon.png`, w: 64, h: 64, svg: svg(64, 64, appIconBody, '0 0 512 512') },

  { file: `${SERVER}/img/zhuanqian.png`, w: 160, h: 160, webp: CARD_SHOWN, svg: earnMoney },
  { file: `${SERVER}/img/liwu.png`, w: 160, h: 160, webp: CARD_SHOWN, svg: gift },
  { file: `${SERVER}/img/kefu.png`, w: 240, h: 240, webp: WIDE_CARD_SHOWN, svg: helpDesk },
  { file: `${SERVER}/img/light-nav-bg.png`, w: 750, h: 400, svg: lightNav, opaque: true },
  { file: `${SERVER}/img/banner/1.png`, w: 750, h: 320, webp: BANNER_SHOWN, svg: bannerPhone, opaque: true },
  { file: `${SERVER}/img/banner/2.png`, w: 750, h: 320, webp: BANNER_SHOWN, svg: bannerWater, opaque: true },
  { file: `${SERVER}/img/banner/3.png`, w: 750, h: 320, webp: BANNER_SHOWN, svg: bannerFine, opaque: true },
  { file: `${SERVER}/img/banner/4.png`, w: 750, h: 320, webp: BANNER_SHOWN, svg: bannerMessages, opaque: true },
  ...Object.entries(cates).map(([name, body]) => ({ file: `${SERVER}/img/cate/${name}.png`, w: 120, h: 120, webp: SERVICE_SHOWN, svg: body })),
  ...Object.entries(orderPictures).map(([name, body]) => ({ file: `${SERVER}/img/goods/${name}.png`, w: 160, h: 160, svg: body })),
  { file: `${SERVER}/img/kapian/jipiao.png`, w: 340, h: 160, webp: TRAVEL_SHOWN, svg: plane, opaque: true },
  { file: `${SERVER}/img/kapian/huoche.png`, w: 340, h: 160, webp: TRAVEL_SHOWN, svg: train, opaque: true },
  { file: `${APP}/static/image/zh_plane.png`, w: 96, h: 96, svg: swapPicture(planeGlyph('#1ECF94'), false) },
  { file: `${APP}/static/image/ug_plane.png`, w: 96, h: 96, svg: swapPicture(planeGlyph('#1ECF94'), true) },
  { file: `${APP}/static/image/zh_train.png`, w: 96, h: 96, svg: swapPicture(trainGlyph('#1ECF94'), false) },
  { file: `${APP}/static/image/ug_train.png`, w: 96, h: 96, svg: swapPicture(trainGlyph('#1ECF94'), true) },
  { file: `${SERVER}/img/tripbg.png`, w: 750, h: 400, svg: tripBackground, opaque: true },
  { file: `${SERVER}/img/trainbg.png`, w: 750, h: 400, svg: trainBackground, opaque: true },
  { file: `${SERVER}/img/kefu_qrcode.png`, w: 300, h: 300, svg: qrPicture(), opaque: true },
  { file: `${SERVER}/img/avatar.png`, w: 160, h: 160, svg: avatar },
  { file: `${SERVER}/img/share.png`, w: 500, h: 400, svg: share, opaque: true },
  { file: `${SERVER}/img/tolumar_logo.jpg`, w: 200, h: 200, svg: productLogo, opaque: true, jpeg: true },
]

/* ---------- Rendering ---------- */

// Chromium writes PNGs with light compression; repacking at zlib level 9 with a filter chosen per row
// keeps the pictures well under the size the app should download. An opaque picture drops its alpha.
const repack = (png, opaque) =>
  (opaque ? sharp(png).removeAlpha() : sharp(png)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer({ resolveWithObject: true })

/**
 * All files a full run leaves behind, for the existence check. A banner gives four names: the PNG
 * and three WebP files. It has to stay in step with what `main` and `drawWebp` write, since a name
 * that is never written would make every check call for a redraw.
 */
const outputs = () => images.flatMap((image) => [image.file, ...(image.webp ? SCALES.map((s) => webpName(image.file, s)) : [])])
/**
 * Lives under node_modules, so deleting that folder also removes the stamp and the next
 * `--if-stale` run draws everything again.
 */
const STAMP = path.join(root, 'node_modules', '.cache', 'tolumar-images.json')

/**
 * Compares the stored hash first, then looks for missing files. Only existence is checked, so a
 * picture that was edited or damaged by hand isn't noticed.
 */
const isStale = async (hash) => {
  try {
    if (JSON.parse(await readFile(STAMP, 'utf8')).hash !== hash) return true
  } catch {
    // No stamp yet, or one that can't be read or parsed, counts as stale rather than as an error.
    return true
  }
  return outputs().some((file) => !existsSync(path.join(root, file)))
}

/**
 * The CSS size overrides the SVG's width and height, so the drawing fills any viewport and its
 * viewBox does the scaling. `display:block` removes the gap that an inline element would leave
 * below itself.
 */
const htmlOf = (content) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style></head><body>${content}</body></html>`

// Chromium's own encoder, through a canvas, as the pictures have always been made.
const toWebp = (tab, png) =>
  tab.evaluate(async (base64) => {
    /* eslint-disable no-undef -- runs in the page */
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
    // The bitmap already has the device scale in it, so the canvas takes its pixel size directly
    // and nothing is resampled.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    canvas.getContext('2d').drawImage(bitmap, 0, 0)
    // Quality goes from 0 to 1 here, unlike the 0 to 100 scale used for the JPEG screenshot.
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // What passes between Node and the page has to be serialisable, so the image travels as base64
    // text both ways. `btoa` accepts only characters up to 255, hence one character per byte.
    // Adding them one at a time avoids the limit on argument count that spreading a large array
    // into a single call could hit.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
    /* eslint-enable no-undef */
  }, png.toString('base64'))

/**
 * Draws one picture at its shown size for each scale. It runs after `main` has written the PNG and
 * relies on the folder created then, since it makes none itself.
 */
const drawWebp = async (browser, image) => {
  for (const scale of SCALES) {
    // The device scale is fixed when a page is created, so each scale needs its own page. The
    // viewport stays in CSS pixels: 375x160 at scale 3 gives a screenshot of 1125x480.
    const tab = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: image.webp.w, height: image.webp.h } })
    try {
      await tab.setContent(htmlOf(image.svg))
      // eslint-disable-next-line no-undef, no-restricted-globals -- runs in the page
      await tab.evaluate(() => document.fonts.ready)
      // A PNG is taken as the lossless step in between, so the picture is compressed with loss
      // only once, in `toWebp`.
      const shot = await tab.screenshot({ type: 'png', omitBackground: !image.opaque })
      const target = path.join(root, webpName(image.file, scale))
      await writeFile(target, Buffer.from(await toWebp(tab, shot), 'base64'))
      // The dimensions are calculated from the shown size, while the byte count is read back from
      // the written file.
      console.log(`${webpName(image.file, scale)}  ${image.webp.w * scale}x${image.webp.h * scale}  ${(await readFile(target)).length} B`)
    } finally {
      // Runs after a failure too, so pages don't pile up in the shared browser; closing the page
      // also closes the context that `newPage` made for it.
      await tab.close()
    }
  }
}

/**
 * Draws all pictures one after another in a single browser, then records the hash. Any error ends
 * the run before the stamp is written, while files already written stay in place.
 */
const main = async () => {
  // Hashes the bytes of this script, so any edit, even to a comment, causes a redraw. Changes to
  // the fonts, the browser or the imported modules don't alter the hash and need a run without
  // `--if-stale`.
  const hash = createHash('sha256').update(await readFile(fileURLToPath(import.meta.url))).digest('hex')
  // Without the flag the check is skipped and everything is drawn. Returning here comes before the
  // search for Chromium, so a machine whose pictures are up to date needs no browser.
  if (process.argv.includes('--if-stale') && !(await isStale(hash))) return
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumMissing())
  // Chromium refuses to start as root with its sandbox on, so the sandbox is turned off for that
  // user alone. `getuid` doesn't exist on Windows, where the optional call gives undefined and no
  // argument is added.
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    // One page serves all the full-size pictures. Scale 1 makes a screenshot pixel equal to a
    // viewport pixel, so the files get exactly `w` by `h`.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const image of images) {
      // A screenshot covers the viewport, so it must have this picture's size before each capture;
      // otherwise the previous picture's size would still apply.
      await page.setViewportSize({ width: image.w, height: image.h })
      // Unlike `htmlOf`, this page leaves the SVG at its own width and height, which equal the
      // viewport.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${image.svg}</body></html>`,
      )
      // eslint-disable-next-line no-undef, no-restricted-globals -- runs in the page
      await page.evaluate(() => document.fonts.ready)
      const target = path.join(root, image.file)
      // `recursive` creates missing parent folders and accepts one that already exists, which is
      // the usual case as many pictures share a folder.
      await mkdir(path.dirname(target), { recursive: true })
      if (image.jpeg) {
        // JPEG has no transparency: the picture paints its own background.
        await writeFile(target, await page.screenshot({ type: 'jpeg', quality: 90 }))
        console.log(`${image.file}  ${image.w}x${image.h}  ${(await readFile(target)).length} B`)
        // Skips the PNG repacking and the WebP step, so a `webp` size on a JPEG entry would have
        // no effect here.
        continue
      }
      // Leaving out the page's default white background keeps the transparent areas. Opaque
      // pictures are captured with it, since `repack` drops their alpha channel anyway.
      const shot = await page.screenshot({ omitBackground: !image.opaque, type: 'png' })
      // `opaque` is undefined on most entries and is turned into a real boolean. `info` describes
      // the encoded result, so the log shows its true dimensions and size.
      const { data, info } = await repack(shot, Boolean(image.opaque))
      await writeFile(target, data)
      console.log(`${image.file}  ${info.width}x${info.height}  ${info.size} B`)
      // WebP files are drawn from the SVG rather than from the PNG just written, in separate
      // pages, so the shared page keeps its state.
      if (image.webp) await drawWebp(browser, image)
    }
  } finally {
    // Closes the browser after an error as well, so no Chromium process is left running.
    await browser.close()
  }
  await mkdir(path.dirname(STAMP), { recursive: true })
  // Written last, once every picture is on disk. If a run fails after an edit, the old hash stays
  // and the next `--if-stale` run starts over.
  await writeFile(STAMP, JSON.stringify({ hash }))
}

// Awaited at the top level, so an error in `main` ends the process with a non-zero exit code and a
// build that calls the script can stop.
await main()
