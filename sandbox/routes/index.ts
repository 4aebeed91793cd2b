// Every area's routes. A new area adds a file under routes/ exporting `register(r: Router)` and lists it here.
import type { Router } from '../core'
import * as address from './address'
import * as afterSale from './afterSale'
import * as catalog from './catalog'
import * as chat from './chat'
import * as common from './common'
import * as distribution from './distribution'
import * as drugInfo from './drugInfo'
import * as geocode from './geocode'
import * as home from './home'
import * as invoice from './invoice'
import * as legal from './legal'
import * as member from './member'
import * as ocr from './ocr'
import * as onboarding from './onboarding'
import * as order from './order'
import * as passport from './passport'
import * as payPage from './payPage'
import * as posts from './posts'
import * as promotion from './promotion'
import * as qualification from './qualification'
import * as recruitment from './recruitment'
import * as review from './review'
import * as session from './session'
import * as sharedLinks from './sharedLinks'
import * as signIn from './signIn'
import * as store from './store'
import * as trade from './trade'

/**
 * Areas are registered in the order of this array, not of the imports. The element type asks only
 * for a `register` function, so a module that is imported but not listed compiles, yet its routes
 * are never registered by `registerAll`.
 */
const areas: Array<{ register: (r: Router) => void }> = [
  passport,
  session,
  legal,
  home,
  catalog,
  promotion,
  review,
  store,
  member,
  address,
  geocode,
  trade,
  payPage,
  invoice,
  order,
  afterSale,
  common,
  ocr,
  qualification,
  onboarding,
  signIn,
  distribution,
  recruitment,
  sharedLinks,
  posts,
  drugInfo,
  chat,
]

export function registerAll(r: Router): void {
  // All areas add to the same router, one after another. An exception in one `register` ends the
  // loop and leaves the later areas without routes, and a second call would hand the router every
  // route again.
  for (const area of areas) area.register(r)
}
