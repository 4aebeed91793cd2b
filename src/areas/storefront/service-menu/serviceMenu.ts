// The service menu of the home tab: eight entries that open the recruitment tab filtered by a product label,
// the supply-demand tab on supply or demand posts, or the group-buy list of one kind. A tab switch carries no
// query, so the filter is left in storage ("label", "label-0") for the tab to read when it shows.
import { imageHost } from '@/config/settings'
import { navigateTo, setStorageSync, switchTab } from '@/platform'

export const MALL_TAB = '/pages/tabbar/mall/mall'
export const SALE_TAB = '/pages/tabbar/sale/sale'
const GROUP_BUY_LIST = '/pages/promotion/joinGroupInd'

export interface ServiceEntry {
  title: string
  /** file name of the icon in the image host's "common" folder */
  icon: string
  /** a tab route, or '' */
  path: string
  param?: { label: string }
  key: 'mall' | 'sale' | 'pin0' | 'pin1' | string
}

export const serviceList: readonly ServiceEntry[] = Object.freeze([
  { title: '诊所产品', icon: 'zhao.png', path: MALL_TAB, param: { label: '2' }, key: 'mall' },
  { title: '连锁产品', icon: 'shang.png', path: MALL_TAB, param: { label: '1' }, key: 'mall' },
  { title: '医院产品', icon: 'tian.png', path: MALL_TAB, param: { label: '3' }, key: 'mall' },
  { title: '招商全品', icon: 'xia.png', path: MALL_TAB, param: { label: '' }, key: 'mall' },
  { title: '供应信息', icon: 'gong.png', path: '', param: { label: '1' }, key: 'sale' },
  { title: '求购信息', icon: 'qiu.png', path: '', param: { label: '0' }, key: 'sale' },
  { title: '工业拼团', icon: 'tian.png', path: '', key: 'pin0' },
  { title: '商业拼团', icon: 'xia.png', path: '', key: 'pin1' },
])

/** The icon's address, asked at 82 × 82. */
export function iconUrl(icon: string): string {
  return `${imageHost}/common/${icon}?x-oss-process=image/resize,m_fill,w_82,h_82`
}

export async function openService(entry: ServiceEntry): Promise<void> {
  if (entry.path) {
    if (entry.param) setStorageSync('label', entry.param.label)
    return switchTab({ url: entry.path })
  }
  switch (entry.key) {
    case 'mall':
      return switchTab({ url: MALL_TAB })
    case 'sale':
      if (entry.param) setStorageSync('label-0', entry.param.label)
      return switchTab({ url: SALE_TAB })
    case 'pin0':
      return navigateTo({ url: `${GROUP_BUY_LIST}?pintuanType=2` })
    case 'pin1':
      return navigateTo({ url: `${GROUP_BUY_LIST}?pintuanType=1` })
    default:
      return
  }
}
