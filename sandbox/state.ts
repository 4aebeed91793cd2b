// The sandbox's in-memory state. Import `state` and change it in handlers; `resetState()` puts the seed back.
import { buildSeed, type State } from './seed/index'
import { resetTokens } from './auth'

export const state: State = buildSeed()

/** Restores the seed (a deep copy) in place, so every module's `state` import sees it, and ends all sessions. */
export function resetState(): void {
  const fresh = buildSeed()
  for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
  Object.assign(state, fresh)
  resetTokens()
}

export function findAccount(id: string) {
  return state.accounts.find((a) => a.id === id)
}
