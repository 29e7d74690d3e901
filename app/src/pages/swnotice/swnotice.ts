import { computed, reactive, type ComputedRef } from 'vue'
import type { Message } from '@tolumar/contract'
import { byLang, type LanguageCode } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { Swnotice } from '@/models/swnotice'
import { early } from '@/utils/head-start'
import { queryNumber } from './starts'
import type { PageQuery } from '@/platform'
import { platform } from '@/platform'
import { succeeded, TEXTS as LIST_TEXTS } from './index'
import { useLegacyPaging, type LoadMoreStatus } from './paging'
import type { RequestView } from '@/components/common/state/request'
import { formatTimestamp } from './time'

export const TEXTS = {
  ...LIST_TEXTS,
  empty: { zh: '暂无内容', ug: 'ھازىرچە مەزمۇن يوق' },
  viewText: { zh: '查看详情>>', ug: 'تەپسىلاتى>>' },
  viewText2: { zh: '前往>>', ug: 'كىرىش>>' },
  system: { zh: '该消息为系统消息，无法删除', ug: 'بۇ سىستېما ئۇچۇرى، ئۆچۈرگىلى بولمايدۇ' },
  badParams: { zh: '参数错误', ug: 'پارامېتىر خاتا' },
} as const

export type MessageTextName = keyof typeof TEXTS

/** How a message is drawn: a card, a compact row, or (any other type) an empty row. */
export function messageKind(m: Message): 'card' | 'swipe_action' | 'none' {
  const type = m.extend?.type
  return type === 'card' || type === 'swipe_action' ? type : 'none'
}


export const WEB_PAGE = '/pages/web/web'

/** Where a message's link leads: its own page for an in-app path, the web page for an http(s) address. */
export function linkTarget(path: string | undefined): string | null {
  const link = path?.trim()
  if (!link) return null
  if (/^https?:\/\//i.test(link)) return `${WEB_PAGE}?src=${link}`
  if (/^\/?pages\//.test(link)) return link.startsWith('/') ? link : `/${link}`
  return null
}

export interface SwnoticeState {
  lang: LanguageCode
  sessionId: number
  lastMsgId: number
  title: string
}

export interface UseSwnoticePageReturn {
  state: SwnoticeState
  messageList: ComputedRef<Message[]>
  loadMoreStatus: ComputedRef<LoadMoreStatus>
  /** The first page's state; a failure is never drawn as an empty list. */
  view: ComputedRef<RequestView>
  /** A later page's failure, with its retry at the list's end; null otherwise. */
  tail: ComputedRef<RequestView | null>
  text(name: MessageTextName): string
  time(m: Message): string
  getMessageList(): Promise<void>
  /** Follows a link: an in-app path opens its page, an http(s) address the web page. */
  follow(path: string | undefined): Promise<void>
  onDelete(m: Message): Promise<void>
  onLoad(query: PageQuery): void
  onReachBottom(): void
}

/** The messages of one conversation. */
export function useSwnoticePage(): UseSwnoticePageReturn {
  const state = reactive<SwnoticeState>({ lang: cachedLang(), sessionId: 0, lastMsgId: 0, title: '' })
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' })
  const text = (name: MessageTextName) => byLang(state.lang, TEXTS[name].ug, TEXTS[name].zh)
  const paging = useLegacyPaging<Message>({
    fetch: (page) => early(Swnotice.messages).take(state.sessionId, state.lastMsgId, page),
    toast,
  })

  async function follow(path: string | undefined): Promise<void> {
    const target = linkTarget(path)
    if (!target) {
      if (path) toast(text('navFailed'))
      return
    }
    // The page table is closed: a path outside it is refused, and the reader told.
    await platform()
      .nav.push(target)
      .catch(() => toast(text('navFailed')))
  }

  async function onDelete(m: Message): Promise<void> {
    if (Number(m.user_id) === 0) return toast(text('system'))
    if (!m.id) return toast(text('badParams'))
    let res
    try {
      res = await Swnotice.delMessage(m.id)
    } catch {
      return
    }
    if (succeeded(res, () => {})) {
      const i = paging.state.items.indexOf(m)
      if (i >= 0) paging.state.items.splice(i, 1)
    }
    if (res.data?.msg) toast(res.data.msg)
  }

  function onLoad(query: PageQuery): void {
    state.sessionId = queryNumber(query.session_id)
    state.lastMsgId = queryNumber(query.last_msg_id)
    if (query.session_read && state.sessionId !== 0) void Swnotice.read(state.sessionId).catch(() => {})
    if (query.title) state.title = query.title
    void paging.getPage()
  }

  return {
    state,
    messageList: computed(() => paging.state.items),
    loadMoreStatus: paging.loadMoreStatus,
    view: paging.view,
    tail: paging.tail,
    text,
    time: (m) => formatTimestamp(Number(m.createtime) || 0, state.lang),
    getMessageList: paging.getPage,
    follow,
    onDelete,
    onLoad,
    onReachBottom: () => void paging.getPage(),
  }
}
