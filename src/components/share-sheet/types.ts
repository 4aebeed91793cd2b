import type { ShareScene } from '@/platform'

/** What is being shared; it picks the share title. `payShare`: an order handed to someone else to pay. */
export type ShareKind = 'goods' | 'shops' | 'pintuan' | 'kanjia' | 'payShare'

export interface ShareSheetProps {
  /** address of the picture shown with the share */
  thumbnail?: string
  /** name of the goods item, shop or promotion: part of the title and the summary */
  goodsName?: string
  type?: ShareKind | string
  /** passed by the goods page; the share itself does not use it */
  goodsId?: string | number
  /** the in-app path to share, e.g. "/pages/product/goods?id=1&goodsId=2" */
  link?: string
}

/** 0: a WeChat friend's one-to-one chat; 1: the moments. */
export type ShareTargetType = 0 | 1

export interface ShareTarget {
  title: string
  icon: string
  color: string
  type: ShareTargetType
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { title: '微信好友', icon: 'weixin-fill', color: '#04BE02', type: 0 },
  { title: '朋友圈', icon: 'weixin-circle-fill', color: '#04BE02', type: 1 },
]

/** The icons of the targets in the control kit's icon set. */
export const TARGET_ICONS: Record<string, string> = {
  'weixin-fill': 'wechat',
  'weixin-circle-fill': 'wechat-moments',
}

export const SHARE_SCENES: Record<ShareTargetType, ShareScene> = {
  0: 'WXSceneSession',
  1: 'WXSceneTimeline',
}

export const SHARE_TOAST_MS = 2000

/** The share title for a kind of item; no title for any other kind. */
export function shareTitle(type: string | undefined, name: string): string | undefined {
  switch (type) {
    case 'goods':
      return '[好友推荐]' + name + '快来跟我一起看看吧'
    case 'shops':
      return '[好友发现]' + name + '快来跟我一起看看吧'
    case 'pintuan':
      return '[好友邀请]' + name + '快来跟我一起抢购吧!'
    case 'kanjia':
      return '[好友邀请]请快来帮我砍一刀' + name
    case 'payShare':
      return '[好友代付]' + name + '，请帮我付一下吧'
    default:
      return undefined
  }
}
