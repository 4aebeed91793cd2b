// Names of business scopes by their ids, as the scope pages show them.
import type { BusinessScope } from '@/areas/account'

/**
 * The `scopeName` of every scope of `all` whose id is among `ids`, in the order of `all`; ids that match no
 * scope are skipped, so the names appear once the list of all scopes has arrived.
 */
export function scopeNames(all: readonly BusinessScope[], ids: readonly string[]): string[] {
  const wanted = new Set(ids)
  return all.filter((scope) => wanted.has(scope.scopeId)).map((scope) => scope.scopeName)
}
