import type { ShareRecord } from '@/app/shell'
import { settings } from '@/app/settings'
import { platform, type ServiceFailure, type ShareRequest } from '@/platform'

export type ShareKind = 'weixin' | 'mp' | 'weixin_pyq'

/** Every kind sends the card to a chat; the timeline cannot show mini-program cards. */
const CARD_KINDS: ReadonlySet<string> = new Set<ShareKind>(['weixin', 'mp', 'weixin_pyq'])

/** WeChat's code for a card it cannot build from what it was given. */
const BAD_LINK = -100

export const SHARE_BAD_LINK = '分享链接有误，请重试'
export const SHARE_FAILED = '分享失败，请重试'

export function isShareKind(kind: string): kind is ShareKind {
  return CARD_KINDS.has(kind)
}

function cardOf(record: ShareRecord): ShareRequest {
  return {
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: record.imageUrl,
    title: record.title,
    miniProgram: { id: record.mp_id, path: record.path, type: 0, webUrl: settings.shareFallbackUrl },
  }
}

function failed(err: unknown): void {
  const code = (err as ServiceFailure | undefined)?.errCode
  console.warn('share failed', err)
  platform().ui.toast({ title: code === BAD_LINK ? SHARE_BAD_LINK : SHARE_FAILED, icon: 'none', duration: 3000 })
}

async function share(record: ShareRecord): Promise<void> {
  let wechat
  try {
    wechat = (await platform().services.sharingServices()).find((s) => s.id === 'weixin')
  } catch (err) {
    console.error('sharing services not listed', err)
    return
  }
  if (!wechat) return
  try {
    await wechat.share(cardOf(record))
    console.log('shared to WeChat:', record.title)
  } catch (err) {
    failed(err)
  }
}

export { AGENT_MINI_PATH, launchMiniProgram } from './mini-program'

/** Sharing a mini-program card to WeChat. */
export const Collection = {
  /**
   * Starts the share and returns at once; WeChat shows its own outcome, a failure adds a toast.
   * Without a share record (start-up settings not answered yet) nothing happens.
   */
  onShare(kind: string, record: ShareRecord | null | undefined): void {
    if (!record || !isShareKind(kind)) return
    void share(record)
  },
}
