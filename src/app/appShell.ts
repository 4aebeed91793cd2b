// The app shell: what the root does when the app launches, shows, hides and meets the back key.
// It registers its handlers with onLaunch, onAppShow, onAppHide and onAppBackPress of the platform.
import { ref } from 'vue'
import {
  getLaunchArgs,
  getStorageSync,
  hideLoading,
  onNewIntent,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { onAppBackPress, onAppHide, onAppShow, onLaunch, type BackPressEvent } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/router'
import { openWebView } from '@/platform/runtime/webview'
import { findPage, isTabRoute } from '@/config/pages'
import config from '@/config'
import { appStore, getUserInfo as fetchUserInfo } from '@/areas/account'
import { checkAppUpdate } from './appUpdate'
import { getClipboardData } from '@/utils/tools'
import { getHasLogin } from '@/utils/storage'
import { apiResult } from '@/utils/envelope'
import { clearLoginState, STORAGE_FULL_TEXT, storeMember, storeSignIn } from '@/utils/session'

const CART_TAB = '/pages/tabbar/cart/cartList'
const MINE_TAB = '/pages/tabbar/user/mine'

/** The in-app path of the last launch arguments ("mall4plv://<path>"); read, kept, and not opened. */
export const launchPath = ref('')

/** Percent-decodes launch arguments and takes the part after the first "//"; '' when unreadable. */
export function launchPathOf(args: unknown): string {
  if (typeof args !== 'string' || !args) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(args)
  } catch {
    return ''
  }
  const at = decoded.indexOf('//')
  return at >= 0 ? decoded.slice(at + 2) : ''
}

export function checkArguments(): void {
  setTimeout(() => {
    try {
      launchPath.value = launchPathOf(getLaunchArgs())
    } catch {
      launchPath.value = ''
    }
  }, 0)
}

/** Refreshes the cart count and the member record of a signed-in member, without waiting. */
export function initUserData(): void {
  if (getHasLogin() !== true) return
  const store = appStore()
  void store.getCartNum()
  void store.updateUserInfo()
}

export interface ShareTarget {
  /** '/pages/..' with the query for pushed pages, without it for tabs */
  url: string
  tab: boolean
}

function targetAfterOrigin(text: string): ShareTarget | undefined {
  const origin = config.shareLink
  if (!origin || !text.startsWith(origin + '/')) return undefined
  let path = text.slice(origin.length)
  const again = path.indexOf(origin)
  if (again >= 0) path = path.slice(0, again)
  path = path.split('#', 1)[0]
  const [route, query = ''] = splitOnce(path, '?')
  // Exactly one "/" before a route of the page table.
  if (!/^\/pages\/[\w/-]+$/.test(route) || !findPage(route)) return undefined
  if (isTabRoute(route)) return { url: route, tab: true }
  return { url: query ? `${route}?${query}` : route, tab: false }
}

function splitOnce(s: string, sep: string): [string, string?] {
  const i = s.indexOf(sep)
  return i < 0 ? [s] : [s.slice(0, i), s.slice(i + 1)]
}

/** The page a copied text leads to: the share-link origin followed by a route of the page table. */
export function shareTargetOf(clipboardText: unknown): ShareTarget | undefined {
  if (typeof clipboardText !== 'string') return undefined
  const text = clipboardText.trim()
  if (!text) return undefined
  const direct = targetAfterOrigin(text)
  if (direct) return direct
  try {
    // A link copied in its encoded form ("http%3A%2F%2F...").
    const decoded = decodeURIComponent(text)
    return decoded !== text ? targetAfterOrigin(decoded) : undefined
  } catch {
    return undefined
  }
}

/** Offers a copied share link once; confirming opens its page. */
export async function getClipboard(): Promise<void> {
  const text = await getClipboardData()
  const store = appStore()
  if (!text || text === store.shareLink) return
  const target = shareTargetOf(text)
  if (!target) return
  store.shareLink = text
  const answer = await showModal({
    title: '提示',
    content: '检测到一个分享链接是否跳转？',
    confirmText: '跳转',
  })
  if (!answer.confirm) return
  if (target.tab) await switchTab({ url: target.url })
  else await navigateTo({ url: target.url })
}

/** The device's back key: a page opened with `addId` leads to the cart tab, any other goes back one. */
export function handleBackPress(e: BackPressEvent | undefined): boolean {
  if (e?.from !== 'backbutton') return false
  const stack = getCurrentPages()
  const top = stack[stack.length - 1]
  if (top?.options && Object.prototype.hasOwnProperty.call(top.options, 'addId')) {
    void reLaunch({ url: CART_TAB })
  } else if (stack.length > 1) {
    void navigateBack({ delta: 1 })
  }
  return true
}

/**
 * Signs a customer in on behalf of staff with a token pair handed over by the caller. No page or outside
 * input reaches it. It keeps the login only when the member record can be fetched.
 */
export async function loginForCustomerByBD(pair: {
  accessToken?: unknown
  refreshToken?: unknown
}): Promise<boolean> {
  const accessToken = typeof pair?.accessToken === 'string' ? pair.accessToken : ''
  const refreshToken = typeof pair?.refreshToken === 'string' ? pair.refreshToken : ''
  if (!accessToken || !refreshToken) return false
  if (!storeSignIn({ accessToken, refreshToken }, { staff: true })) {
    showToast({ title: STORAGE_FULL_TEXT, icon: 'none' })
    return false
  }
  showLoading()
  const timer = setTimeout(() => hideLoading(), 500)
  const reply = await fetchUserInfo()
  clearTimeout(timer)
  hideLoading()
  const result = apiResult<Record<string, any>>(reply)
  if (!result || typeof result !== 'object' || Array.isArray(result)) {
    clearLoginState({ staffFlag: true })
    return false
  }
  if (!storeMember(result)) {
    showToast({ title: STORAGE_FULL_TEXT, icon: 'none' })
    return false
  }
  await switchTab({ url: MINE_TAB })
  setTimeout(() => showToast({ title: '登录成功!', icon: 'none' }), 200)
  return true
}

/** The advert start page, a local page of the web view (src/hybrid/html/advertise/advertise.vue). */
export const ADVERT_PAGE = 'hybrid/html/advertise/advertise'

/** Shows the advert start page for its time when "launchFlag" is set, then runs the update check. */
export function launch(): void {
  try {
    if (getStorageSync('launchFlag') !== true) return
    const view = openWebView(ADVERT_PAGE, { animation: 'fade-in' })
    setTimeout(() => {
      view.close()
      void checkAppUpdate()
    }, config.advertDuration)
  } catch {
    setStorageSync('launchFlag', true)
  }
}

/** What the root does when the app comes to the foreground. */
export function appShow(options: { clipboard?: boolean } = {}): void {
  initUserData()
  if (options.clipboard ?? config.enableGetClipboard) void getClipboard()
}

export function appLaunch(): void {
  checkArguments()
  void checkAppUpdate().catch(() => false)
  onNewIntent(() => checkArguments())
}

export function useAppShell(): void {
  onLaunch(() => appLaunch())
  onAppShow(() => appShow())
  onAppHide(() => {})
  onAppBackPress((e) => handleBackPress(e))
}
