// The region choice one level at a time, kept apart from the picker's view: the option tree the cascader
// draws, which level is loading or failed, and when the choice is finished. A level is asked for when its
// parent is chosen; an empty reply means the parent has no lower level, which ends the choice there.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { apiResult, isApiSuccess } from '@/utils/envelope'
import { getRegionsById } from '@/api/commonApi'
import { useLatest } from '@/composables/useLatest'
import { ROOT_ID, type RegionEntry, type RegionNode } from './types'

/** One option of the cascader: the region entry with the fields the cascader reads. */
export interface RegionOption {
  text: string
  value: string
  entry: RegionEntry
  /** Present (empty until loaded) while a lower level may follow; absent at the last level. */
  children?: RegionOption[]
  /** Its children have been loaded. */
  loaded?: boolean
}

export type LevelState = 'loading' | 'failed'

/** The entries below a region; undefined when the level could not be loaded. */
export type LoadLevel = (parentId: string) => Promise<RegionEntry[] | undefined>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A region of the reply as an entry: the id as text, its local name (or its name) and its centre. */
export function regionEntry(region: unknown): RegionEntry | undefined {
  if (!region || typeof region !== 'object') return undefined
  const r = region as Record<string, unknown>
  const id = text(r.id)
  if (!id) return undefined
  return { ...r, id, localName: text(r.localName) || text(r.name), center: text(r.center) }
}

/** Asks the common service for the regions below a parent. A success without a list is a level without regions. */
export async function loadRegionLevel(parentId: string): Promise<RegionEntry[] | undefined> {
  const reply = await getRegionsById(parentId)
  if (!isApiSuccess(reply)) return undefined
  const result = apiResult<unknown>(reply)
  if (result === null || result === undefined) return []
  if (!Array.isArray(result)) return undefined
  return result.map(regionEntry).filter((e): e is RegionEntry => !!e)
}

export interface RegionChooserOptions {
  /** how many levels the choice has */
  size: number
  load: LoadLevel
  /** the choice is complete: the chosen levels, first level first */
  onFinish: (levels: RegionNode[]) => void
}

export interface RegionChooser {
  /** the cascader's option tree (the first level) */
  options: RegionOption[]
  /** the value of the option chosen last, for the cascader's v-model */
  value: ShallowRef<string | undefined>
  /** Loads the first level unless it is loaded or loading; takes a host's earlier choice first. */
  open(earlier?: RegionNode[]): void
  /** The member chose the last option of `path` (the cascader's selected options up to its level). */
  choose(path: RegionOption[]): void
  /** Whether the level of a tab is loading or has failed. */
  stateOf(tabIndex: number): LevelState | undefined
  /** Asks again for the level of a tab. */
  retry(tabIndex: number): void
}

export function createRegionChooser({ size, load, onFinish }: RegionChooserOptions): RegionChooser {
  const options = reactive<RegionOption[]>([])
  const value = shallowRef<string | undefined>(undefined)
  /** The chosen options, first level first. */
  let path: RegionOption[] = []
  /** Level states keyed by the parent's value (ROOT_ID for the first level). */
  const states = reactive(new Map<string, LevelState>())
  /** The latest request per parent: an older one's reply is left unread. */
  const latest = useLatest()
  let rootLoaded = false

  function toOption(entry: RegionEntry, depth: number): RegionOption {
    const option: RegionOption = { text: entry.localName, value: entry.id, entry }
    if (depth < size - 1) option.children = []
    return option
  }

  function levelsOf(chosen: RegionOption[]): RegionNode[] {
    return chosen.map((option, i) => ({
      id: option.value,
      localName: option.text,
      children: (i === 0 ? options : (chosen[i - 1].children ?? [])).map((o) => o.entry),
    }))
  }

  function finish(chosen: RegionOption[]): void {
    onFinish(levelsOf(chosen))
  }

  /** Still the member's way: the option is the one chosen at its level (the root always is). */
  function onPath(parent: RegionOption | undefined, depth: number): boolean {
    return !parent || path[depth] === parent
  }

  async function loadBelow(parent: RegionOption | undefined, depth: number): Promise<void> {
    const key = parent ? parent.value : ROOT_ID
    const ticket = latest.take(key)
    states.set(key, 'loading')
    const entries = await load(key)
    // Superseded only: a reply of an ended login reads as a failed level, which offers to ask again.
    if (!ticket.latest()) return
    // The member has gone another way meanwhile: this level is no longer shown, so its reply is dropped.
    if (!onPath(parent, depth)) {
      states.delete(key)
      return
    }
    if (!entries) {
      states.set(key, 'failed')
      return
    }
    states.delete(key)
    const below = entries.map((e) => toOption(e, parent ? depth + 1 : 0))
    if (!parent) {
      rootLoaded = true
      options.splice(0, options.length, ...below)
      return
    }
    if (!below.length) {
      // No lower level: the choice ends at the parent.
      delete parent.children
      finish(path.slice(0, depth + 1))
      return
    }
    parent.children = below
    parent.loaded = true
  }

  /** Rebuilds the tree from levels the picker emitted before, as far as they carry entries. */
  function seed(earlier: RegionNode[]): boolean {
    const first = earlier[0]?.children ?? []
    if (!first.length) return false
    options.splice(0, options.length, ...first.map((e) => toOption(e, 0)))
    rootLoaded = true
    // Walked through the reactive tree, so later changes of these options reach the cascader.
    let level: RegionOption[] = options
    const chosen: RegionOption[] = []
    for (let depth = 0; depth < earlier.length && depth < size; depth++) {
      const option = level.find((o) => o.value === earlier[depth].id)
      if (!option) break
      chosen.push(option)
      const next = earlier[depth + 1]?.children ?? []
      if (!option.children || !next.length) break
      option.children = next.map((e) => toOption(e, depth + 1))
      option.loaded = true
      level = option.children
    }
    path = chosen
    value.value = chosen.length ? chosen[chosen.length - 1].value : undefined
    return true
  }

  return {
    options,
    value,
    open(earlier) {
      if (rootLoaded || states.get(ROOT_ID) === 'loading') return
      if (!earlier || !seed(earlier)) return void loadBelow(undefined, 0)
      // The earlier choice stopped above the last level: its next level is asked for.
      const last = path[path.length - 1]
      if (last?.children && !last.loaded) void loadBelow(last, path.length - 1)
    },
    choose(chosen) {
      path = [...chosen]
      const depth = chosen.length - 1
      const option = chosen[depth]
      if (!option) return
      if (!option.children) return finish(path)
      if (option.loaded || states.get(option.value) === 'loading') return
      void loadBelow(option, depth)
    },
    stateOf(tabIndex) {
      const key = tabIndex === 0 ? ROOT_ID : path[tabIndex - 1]?.value
      return key === undefined ? undefined : states.get(key)
    },
    retry(tabIndex) {
      if (tabIndex === 0) {
        if (states.get(ROOT_ID) !== 'loading') void loadBelow(undefined, 0)
        return
      }
      const parent = path[tabIndex - 1]
      if (parent && !parent.loaded && states.get(parent.value) !== 'loading')
        void loadBelow(parent, tabIndex - 1)
    },
  }
}
