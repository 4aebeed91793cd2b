// The marketplace's web site, stood in for on the share origin (the sandbox by default): a shared link is the
// origin followed by an in-app path, "/pages/<route>?<query>", and opens that page of the app, which routes
// by the address's hash. Only the path and query are carried over, as they came, onto this origin.
import { raw, type Router } from '../core'

export function register(r: Router): void {
  r.get(
    '/pages/*',
    (ctx) => {
      const asked = ctx.req.url ?? ctx.path
      const at = asked.indexOf('?')
      const search = at >= 0 ? asked.slice(at) : ''
      return raw(302, '', { location: '/#' + ctx.path + search, 'cache-control': 'no-store' })
    },
    { checks: false },
  )
}
