// Deployment settings, read once from the build's VITE_* variables. Every default points at the sandbox.
//
// The API host defaults to the page's own origin at run time: the sandbox serves the built app and the API
// on one origin, on whatever port it was started, so a build without VITE_API_HOST talks to the server that
// delivered it. A real installation sets VITE_API_HOST (and the other hosts) to absolute https origins.

const SANDBOX_ORIGIN = 'http://127.0.0.1:8787'

const env = import.meta.env

function pageOrigin(): string {
  try {
    const origin = typeof location === 'undefined' ? '' : location.origin
    return origin && origin !== 'null' ? origin : SANDBOX_ORIGIN
  } catch {
    return SANDBOX_ORIGIN
  }
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return trimSlash(v || fallback)
}

/** The origin of the back-end services (buyer, common, chat, supply-demand, drug search). */
export const apiHost = setting(env.VITE_API_HOST, pageOrigin())

/** The origin of the chat web site and its REST calls; the same host as the API unless set apart. */
export const imHost = setting(env.VITE_IM_HOST, apiHost)

/** The chat WebSocket address (a chat page appends "/" and the access token). */
export const socketUrl = setting(env.VITE_SOCKET_URL, imHost.replace(/^http/i, 'ws') + '/vesk/webSocket')

/** The origin of the marketplace's web (H5) site; shared links are this origin followed by an in-app path. */
export const shareOrigin = setting(env.VITE_SHARE_ORIGIN, SANDBOX_ORIGIN)

/** Where the picture files live (logo, home logo, sample licences, menu icons). */
export const imageHost = setting(env.VITE_IMAGE_HOST, apiHost + '/files')

/** The host of the privacy policy and the user agreement pages. */
export const policyHost = setting(env.VITE_POLICY_HOST, apiHost)

/** The web-map service (reverse geocoding) and its key: 32 lower-case hex digits; the sandbox takes any. */
export const mapHost = setting(env.VITE_MAP_HOST, apiHost)
export const mapKey = (env.VITE_MAP_KEY ?? '').trim() || '0'.repeat(32)

export const wechatAppId = (env.VITE_WECHAT_APP_ID ?? '').trim() || 'wx0000000000000000'
export const appStoreId = (env.VITE_APP_STORE_ID ?? '').trim() || '0000000000'
/** The payment provider's host of its hosted payment page; the sandbox stands in for it on the API host. */
export const payHost = setting(env.VITE_PAY_HOST, apiHost)
/** The merchant number at the payment provider: three capital letters and ten digits. */
export const payMerchant = (env.VITE_PAY_MERCHANT ?? '').trim() || 'PVT0000000001'
export const servicePhone = (env.VITE_SERVICE_PHONE ?? '').trim() || '400-000-0000'
export const serviceEmail = (env.VITE_SERVICE_EMAIL ?? '').trim() || 'service@pelvanto.example'
export const downloadUrl = setting(env.VITE_DOWNLOAD_URL, shareOrigin + '/download.html')

/** The origins that may receive the request signature and the login token. */
export function serviceOrigins(): string[] {
  const out = new Set<string>()
  for (const host of [apiHost, imHost]) {
    try {
      out.add(new URL(host).origin)
    } catch {
      /* a malformed setting trusts nothing */
    }
  }
  return [...out]
}
