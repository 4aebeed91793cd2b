// The app-update check: asks which version is published for this platform and, when it is newer than the
// installed one, offers the App Store page (iOS) or the download page. It never downloads or runs code.
import { getSystemInfoSync, openURL, showModal } from '@/platform'
import config from '@/config'
import { getAppVersion } from '@/api/appVersionApi'
import { apiResult } from '@/utils/envelope'

/** Compares dotted version texts numerically: 1 when a is newer, -1 when older, 0 when equal. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .split('.')
      .map((p) => parseInt(p, 10) || 0)
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

function appStorePage(): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(config.iosAppId)}`
}

/** Resolves true when a newer version was offered. Browsers outside the app have nothing to update. */
export async function checkAppUpdate(): Promise<boolean> {
  const platform = getSystemInfoSync().platform
  if (platform !== 'android' && platform !== 'ios') return false
  const reply = await getAppVersion(platform === 'ios' ? 'IOS' : 'ANDROID')
  const record = apiResult<Record<string, any>>(reply)
  if (!record || typeof record !== 'object') return false
  const latest = String(record.version ?? '')
  if (!latest || compareVersions(latest, config.appVersion) <= 0) return false
  const notes =
    typeof record.content === 'string' && record.content.trim() ? `\n${record.content.trim()}` : ''
  const answer = await showModal({
    title: '发现新版本',
    content: `新版本 ${latest} 已发布，是否前往更新？${notes}`,
    confirmText: '去更新',
    cancelText: '稍后',
    showCancel: record.forceUpdate !== true,
  })
  if (answer.confirm) openURL(platform === 'ios' ? appStorePage() : config.downloadLink)
  return true
}
