// One of the two member chat pages on the chat core: its configuration, the previews its query asks for, the
// report button in the title bar, and the shared socket keeper each page makes (and never connects).
import { computed, inject, provide, shallowRef, type InjectionKey } from 'vue'
import { navigateTo, onLoad, onNavigationBarButtonTap, onUnload } from '@/platform'
import { useChat } from '../useChat'
import socket_service from '../socketService'
import {
  isReportButton,
  memberChatConfig,
  memberPreviews,
  reportPageUrl,
  reportUser,
  torvaneChatConfig,
  torvanePreviews,
  type PreviewLoads,
} from '../memberChat'

type Rec = Record<string, unknown>

export type MemberChatFamily = 'member' | 'torvane'

const MEMBER_CHAT_KEY: InjectionKey<MemberChat> = Symbol('member chat')

/** For the page's setup: the chat, also handed to the page's `MemberChatView`. */
export function useMemberChat(family: MemberChatFamily) {
  const chat = useChat(family === 'member' ? memberChatConfig : torvaneChatConfig)
  /** The previewed records: null while not asked; an empty record until (or unless) the reply brings one. */
  const goods = shallowRef<Rec | null>(null)
  const sale = shallowRef<Rec | null>(null)
  const keeper = new socket_service()
  let leaving = false

  function show(target: typeof goods, load: Promise<Rec> | undefined): void {
    if (!load) return
    target.value = {}
    void load.then((record) => {
      if (!leaving) target.value = record
    })
  }

  onLoad((query) => {
    const loads: PreviewLoads = (family === 'member' ? memberPreviews : torvanePreviews)(query)
    show(goods, loads.goods)
    show(sale, loads.sale)
  })
  onUnload(() => {
    leaving = true
  })

  const reportedUser = computed(() => reportUser(chat.query.value, chat.toUser.value))

  onNavigationBarButtonTap((e) => {
    if (isReportButton(e?.text)) void navigateTo({ url: reportPageUrl(reportedUser.value) })
  })

  /** A preview whose record has not come (or never will) sends nothing. */
  function sendPreview(kind: 'goods' | 'sale'): void {
    const record = kind === 'goods' ? goods.value : sale.value
    if (record && Object.keys(record).length) chat.sendCard(kind, record)
  }

  const memberChat = {
    ...chat,
    family,
    goods,
    sale,
    reportedUser,
    keeper,
    sendGoods: () => sendPreview('goods'),
    sendSale: () => sendPreview('sale'),
  }
  provide(MEMBER_CHAT_KEY, memberChat)
  return memberChat
}

export type MemberChat = ReturnType<typeof useMemberChat>

/** For the view inside the page: the chat its page made. */
export function injectMemberChat(): MemberChat {
  const chat = inject(MEMBER_CHAT_KEY)
  if (!chat) throw new Error('MemberChatView belongs inside a page that called useMemberChat')
  return chat
}
