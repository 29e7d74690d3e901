import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { platform, type Picture } from '@/platform'
import { kindWords, REFUNDED, RESULT_WORDS, say } from '@/components/items/order/words'
import { statusBadge } from '@/components/items/order/huafei'

/** What a receipt shows of a paid order. */
export interface ReceiptOrder {
  kind: string
  account: string
  /** Face value and what was charged, in yuan. */
  face: string
  paid: string
  order_no: string
  paytime_text: string
  status: number | string
  /** The operator, region, fee type or holder, in the reader's language. */
  who?: string
}

export const RECEIPT_TEXTS = {
  title: { ug: 'پۇل تۆلەش تالونى', zh: '支付凭证' },
  save: { ug: 'تالوننى ساقلاش', zh: '保存凭证' },
  share: { ug: 'تالوننى ھەمبەھىرلەش', zh: '分享凭证' },
  saved: { ug: 'تالون رەسىمى ساقلاندى', zh: '凭证图片已保存' },
  /** The device shares no pictures: the receipt is saved instead. */
  savedInstead: { ug: 'بۇ ئۈسكۈنە رەسىم ھەمبەھىرلىيەلمەيدۇ، تالون ساقلاندى', zh: '此设备无法分享图片，凭证已保存' },
  failed: { ug: 'تالون رەسىمى ھاسىل قىلىنمىدى، قايتا سىناڭ', zh: '凭证图片生成失败，请重试' },
  cancel: { ug: 'بىكار قىلىش', zh: '取消' },
} as const

/** The receipt as a picture: the state, the charge, then the order's lines, in the reader's language. */
export function receiptPicture(r: ReceiptOrder, lang: LanguageCode, word: LanguagePack): Picture {
  const w = kindWords(r.kind)
  const tone = statusBadge(r.status)?.tone ?? 'progress'
  const head = tone === 'done' ? w.headDone : tone === 'failed' ? w.headFailed : w.headProgress
  const dir = byLang(lang, 'rtl', 'ltr') as 'rtl' | 'ltr'
  const row = (label: string, value: string, rule = false) => ({ text: label, value, size: 15, color: '#555', dir, rule })
  const lines: Picture['lines'] = [
    { text: byLang(lang, RECEIPT_TEXTS.title.ug, RECEIPT_TEXTS.title.zh), size: 20, bold: true, dir },
    { text: say(head, lang, word), size: 16, color: tone === 'failed' ? '#b42a27' : '#157a3f', dir },
  ]
  if (tone === 'failed') lines.push({ text: say(REFUNDED, lang, word), size: 14, color: '#b42a27', dir })
  lines.push({ text: `¥ ${r.paid}`, size: 30, bold: true }, { text: say(RESULT_WORDS.paid, lang, word), size: 13, color: '#777', dir })
  lines.push(row(say(w.face, lang, word), `¥ ${r.face}`, true), row(say(w.account, lang, word), r.account))
  if (r.who) lines.push(row(say(w.who, lang, word), r.who))
  lines.push(row(say(RESULT_WORDS.orderNo, lang, word), r.order_no), row(say(RESULT_WORDS.payTime, lang, word), r.paytime_text))
  lines.push({ text: 'Tolumar', size: 13, color: '#999', rule: true })
  return { width: 360, background: '#ffffff', lines }
}

/** Saves or shares the receipt picture through the platform; what became of it is said in a toast. */
export async function keepReceipt(how: 'save' | 'share', r: ReceiptOrder, lang: LanguageCode, word: LanguagePack): Promise<void> {
  const p = platform()
  const say = (t: { ug: string; zh: string }) => p.ui.toast({ title: byLang(lang, t.ug, t.zh), icon: 'none' })
  let url: string
  try {
    url = await p.services.drawPicture(receiptPicture(r, lang, word))
  } catch (err) {
    console.warn('receipt not drawn', err)
    say(RECEIPT_TEXTS.failed)
    return
  }
  if (how === 'share') {
    try {
      await p.services.shareImage(url, byLang(lang, RECEIPT_TEXTS.title.ug, RECEIPT_TEXTS.title.zh))
      return
    } catch (err) {
      // The user closed the share sheet, or the device shares no pictures: it is kept in the album.
      if (err instanceof Error && err.name === 'AbortError') return
      console.warn('receipt not shared', err)
    }
  }
  try {
    await p.services.saveImageToAlbum(url)
    say(how === 'share' ? RECEIPT_TEXTS.savedInstead : RECEIPT_TEXTS.saved)
  } catch (err) {
    console.warn('receipt not saved', err)
    say(RECEIPT_TEXTS.failed)
  }
}

/** Asks whether to save or share, then does it; a dismissed sheet does nothing. */
export async function offerReceipt(r: ReceiptOrder, lang: LanguageCode, word: LanguagePack): Promise<void> {
  const t = RECEIPT_TEXTS
  const choice = await platform().ui.actionSheet([byLang(lang, t.save.ug, t.save.zh), byLang(lang, t.share.ug, t.share.zh)], byLang(lang, t.cancel.ug, t.cancel.zh))
  if (choice === 0) await keepReceipt('save', r, lang, word)
  else if (choice === 1) await keepReceipt('share', r, lang, word)
}
