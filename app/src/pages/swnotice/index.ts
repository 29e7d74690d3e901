import { computed, reactive, type ComputedRef } from 'vue'
import type { Conversation } from '@tolumar/contract'
import { byLang, type LanguageCode } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { Swnotice } from '@/models/swnotice'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import type { LegacyResponse } from '@/utils/core'
import { useLegacyPaging, type LoadMoreStatus } from './paging'
import type { RequestView } from '@/components/common/state/request'
import { formatTimestamp } from './time'

export const DEFAULT_ICON = '/static/swnotice/image/none.svg'
// Darker than the operator's usual reds, so the flag keeps its contrast on white.
export const FLAG_RED = 'var(--tl-red-strong)'
export const FLAG_READ = 'var(--tl-text-hint)'

/** The page's fixed texts: Chinese as the operator wrote them, Uyghur beside them. */
export const TEXTS = {
  empty: { zh: '暂无消息', ug: 'ھازىرچە ئۇچۇر يوق' },
  noContent: { zh: '暂无内容', ug: 'ھازىرچە مەزمۇن يوق' },
  top: { zh: '置顶', ug: 'چوققىغا' },
  untop: { zh: '取消置顶', ug: 'چوققىدىن ئېلىش' },
  more: { zh: '更多', ug: 'تېخىمۇ كۆپ' },
  del: { zh: '删除', ug: 'ئۆچۈرۈش' },
  sheetTitle: { zh: '操作', ug: 'مەشغۇلات' },
  mute: { zh: '免打扰', ug: 'ئاۋازسىز' },
  unmute: { zh: '取消免打扰', ug: 'ئاۋازسىزنى بىكار قىلىش' },
  clean: { zh: '清空会话', ug: 'سۆھبەتنى تازىلاش' },
  cancel: { zh: '取消', ug: 'بىكار قىلىش' },
  navFailed: { zh: '跳转失败，请检查路径是否正确', ug: 'ئېچىلمىدى، ئادرېسنى تەكشۈرۈڭ' },
  loading: { zh: '正在加载中...', ug: 'يۈكلىنىۋاتىدۇ...' },
  loadmore: { zh: '点击加载更多', ug: 'تېخىمۇ كۆپ يۈكلەش' },
  nomore: { zh: '已经到底了', ug: 'تۈگەپتۇ' },
  title: { zh: '消息', ug: 'ئۇچۇرلار' },
} as const

export type TextName = keyof typeof TEXTS

/** Pinned first, then the newest last message first; rows that tie keep their order. */
export function onSessionSort(list: Conversation[]): void {
  // A pin difference of 0 is falsy, so only rows with equal pins are compared by time. Pinned rows
  // with times 5 and 9 and unpinned ones with 1001 and 1003 come out as 9, 5, 1003, 1001.
  list.sort((a, b) => Number(b.is_top) - Number(a.is_top) || Number(b.updatetime) - Number(a.updatetime))
}

/** The unread badge's text: the count, "99+" above 99. */
export function badgeText(unreads: number): string {
  return unreads > 99 ? '99+' : String(unreads)
}

/** A reply of code 1 counts as success; another's message is shown. */
export function succeeded(res: LegacyResponse<unknown>, toast: (text: string) => void): boolean {
  // The endpoint's own envelope sits inside the response's data. With no envelope, or one without
  // a message, the result is false and nothing is shown.
  const reply = res.data
  if (reply && Number(reply.code) === 1) return true
  if (reply?.msg) toast(reply.msg)
  return false
}

export interface SwnoticeIndexState {
  lang: LanguageCode
}

export interface UseSwnoticeIndexPageReturn {
  state: SwnoticeIndexState
  sessionList: ComputedRef<Conversation[]>
  loadMoreStatus: ComputedRef<LoadMoreStatus>
  /** The first page's state; a failure is never drawn as an empty list. */
  view: ComputedRef<RequestView>
  /** A later page's failure, with its retry at the list's end; null otherwise. */
  tail: ComputedRef<RequestView | null>
  text(name: TextName): string
  time(c: Conversation): string
  getSessionList(): Promise<void>
  onTop(c: Conversation): Promise<void>
  onDelete(c: Conversation): Promise<void>
  /** The "more" button; a long press gives haptic feedback first. */
  onMore(c: Conversation, longPress?: boolean): Promise<void>
  onOpen(c: Conversation): Promise<void>
  onLoad(): void
  onReachBottom(): void
}

/** The conversations page: swipe rows with pin, mute, clean, delete and open. */
export function useSwnoticeIndexPage(): UseSwnoticeIndexPageReturn {
  const state = reactive<SwnoticeIndexState>({ lang: cachedLang() })
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' })
  const paging = useLegacyPaging<Conversation>({
    fetch: (page) => early(Swnotice.sessions).take(page),
    toast,
  })
  const sessionList = computed(() => paging.state.items)
  const text = (name: TextName) => byLang(state.lang, TEXTS[name].ug, TEXTS[name].zh)

  // Actions answer to the row they were started from, wherever it has moved since.
  async function act(c: Conversation, send: (id: number) => Promise<LegacyResponse<unknown>>, then: () => void): Promise<void> {
    let res: LegacyResponse<unknown>
    try {
      res = await send(c.id)
    } catch {
      return
    }
    if (succeeded(res, toast)) then()
  }

  const sort = () => onSessionSort(paging.state.items)

  function onTop(c: Conversation): Promise<void> {
    return act(c, Swnotice.top, () => {
      c.is_top = Number(c.is_top) === 1 ? 0 : 1
      sort()
    })
  }

  function onDelete(c: Conversation): Promise<void> {
    return act(c, Swnotice.del, () => {
      const i = paging.state.items.indexOf(c)
      if (i >= 0) paging.state.items.splice(i, 1)
    })
  }

  async function onMore(c: Conversation, longPress = false): Promise<void> {
    if (longPress) platform().services.haptic()
    const muted = Number(c.status) === 0
    const items = [text(muted ? 'unmute' : 'mute'), text('clean')]
    const chosen = await platform().ui.actionSheet(items, text('cancel'), c.title || text('sheetTitle'))
    if (chosen === 0) {
      await act(c, Swnotice.mute, () => {
        c.status = Number(c.status) === 0 ? 1 : 0
      })
    } else if (chosen === 1) {
      await act(c, Swnotice.clean, () => {
        c.clear_msg_id = c.last_msg_id || 0
        c.flag = ''
        c.flag_color = ''
        c.content = ''
        c.unreads = 0
        c.is_read = 1
        sort()
      })
    }
  }

  async function onOpen(c: Conversation): Promise<void> {
    if (!c.path) return
    const reading =
      Number(c.is_read) === 1
        ? Promise.resolve()
        : act(c, Swnotice.read, () => {
            c.is_read = 1
            c.unreads = 0
            sort()
          })
    const opening = platform()
      .nav.push(c.path)
      .catch(() => toast(text('navFailed')))
    await Promise.all([reading, opening])
  }

  return {
    state,
    sessionList,
    loadMoreStatus: paging.loadMoreStatus,
    view: paging.view,
    tail: paging.tail,
    text,
    time: (c) => formatTimestamp(Number(c.updatetime) || 0, state.lang),
    getSessionList: paging.getPage,
    onTop,
    onDelete,
    onMore,
    onOpen,
    onLoad: () => void paging.getPage(),
    onReachBottom: () => void paging.getPage(),
  }
}
