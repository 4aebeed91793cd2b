// Every area's routes. A new area adds a file under routes/ exporting `register(r: Router)` and lists it here.
import type { Router } from '../core'
import * as legal from './legal'
import * as passport from './passport'
import * as session from './session'

const areas: Array<{ register: (r: Router) => void }> = [passport, session, legal]

export function registerAll(r: Router): void {
  for (const area of areas) area.register(r)
}
