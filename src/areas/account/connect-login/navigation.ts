// Leaving a WeChat login screen: back to the page before it, or home when it was opened first.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'

export const HOME_TAB = '/pages/tabbar/home/home'

export async function whetherNavigate(_from?: 'wx'): Promise<void> {
  if (getCurrentPages().length > 1) await navigateBack({ delta: 1 })
  else await switchTab({ url: HOME_TAB })
}

export function backToHome(): Promise<void> {
  return switchTab({ url: HOME_TAB })
}
