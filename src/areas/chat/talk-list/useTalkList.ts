// A talk list's state for its page: every talk of the member in one request, loaded again at every show,
// pull-down, reach-bottom and search, and after the unread counts are cleared. Loads may overlap (a show and a
// pull-down, or keystroke after keystroke), and only the reply of the newest one applies, so the list never
// falls back to the talks of an older search. A reply that is no success, or no list, leaves the rows.
import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { apiEnvelopeOf, isApiCodeOk, isApiSuccess } from '@/utils/envelope'
import { pageUrl } from '@/utils/pageUrl'
import { setTalkToUser } from '@/utils/storage'
import { clearmeaager, getTalkList } from '../imApi'
import type { ChatTalk, TalkListQuery } from '../types'
import { PULL_DOWN_MS, SYSTEM_MESSAGES_PAGE, type TalkListKind } from './talkRows'

export interface TalkList {
  kind: TalkListKind
  talkList: Ref<ChatTalk[]>
  /** A load has brought a list: only then is an empty list a real one. */
  loaded: Ref<boolean>
  /** The searched name. */
  userName: Ref<string>
  /** What every load sends besides the name: the post's id as `keywords` on a list opened for one post. */
  listParam: Ref<Record<string, string>>
  userTalkList(): Promise<void>
  /** Searches the box's text (the board's list, on its box's search event). */
  onSearch(text: string): Promise<void>
  /** Searches as typed (the records' list, at every change of its input's text). */
  onTyped(text: string): Promise<void>
  onclickToTalkInfo(talk: ChatTalk): void
  cleanUnread(): Promise<void>
  openSystemMessages(): void
}

export function useTalkList(kind: TalkListKind): TalkList {
  const talkList = ref<ChatTalk[]>([])
  const loaded = ref(false)
  const userName = ref('')
  const listParam = ref<Record<string, string>>({})
  const latest = useLatest()
  let pending = 0

  async function userTalkList(): Promise<void> {
    const query: TalkListQuery = { userName: userName.value, ...listParam.value }
    const ticket = latest.take()
    pending++
    showLoading({ title: '加载中' })
    let reply: Awaited<ReturnType<typeof getTalkList>> | undefined
    try {
      reply = await getTalkList(query)
    } finally {
      pending--
      // the indicator goes with the newest reply, or with the last one still out
      if (ticket.latest() || pending === 0) hideLoading()
    }
    if (!ticket.accepts(reply) || !isApiSuccess(reply)) return
    const result = apiEnvelopeOf<unknown>(reply)?.result
    if (!Array.isArray(result)) return
    talkList.value = result as ChatTalk[]
    loaded.value = true
  }

  function onSearch(text: string): Promise<void> {
    userName.value = text
    return userTalkList()
  }

  /** The kit's input searches as the member types: every change of the text loads. */
  function onTyped(text: string): Promise<void> {
    if (text === userName.value) return Promise.resolve()
    userName.value = text
    return userTalkList()
  }

  function onclickToTalkInfo(talk: ChatTalk): void {
    setTalkToUser(talk)
    void navigateTo({ url: pageUrl(kind.chatPage, { talkId: String(talk.id ?? '') }) })
  }

  // One clearing at a time; a refusal changes nothing and says nothing beyond the client's own message.
  const clearing = useSubmit(() => clearmeaager(), {
    isSuccess: isApiCodeOk,
    quiet: true,
    onSuccess: (reply) => {
      void userTalkList()
      const message = apiEnvelopeOf(reply)?.message
      if (typeof message === 'string' && message) showToast({ title: message, icon: 'none' })
    },
  })

  async function cleanUnread(): Promise<void> {
    await clearing.submit()
  }

  function openSystemMessages(): void {
    void navigateTo({ url: SYSTEM_MESSAGES_PAGE })
  }

  onLoad((query) => {
    if (query.saleId) listParam.value = { keywords: query.saleId }
  })
  onShow(() => void userTalkList())
  onPullDownRefresh(() => {
    setTimeout(() => stopPullDownRefresh(), PULL_DOWN_MS)
    void userTalkList()
  })
  onReachBottom(() => void userTalkList())

  return {
    kind,
    talkList,
    loaded,
    userName,
    listParam,
    userTalkList,
    onSearch,
    onTyped,
    onclickToTalkInfo,
    cleanUnread,
    openSystemMessages,
  }
}
