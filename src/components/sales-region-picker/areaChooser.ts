// The sales-region choice one level at a time, apart from its view: the host's level list is changed in
// place, the whole country ends the choice at once, and a level's regions are asked for when its parent is
// chosen. A reply applies only while the region that asked is still the one chosen at its level, with no
// level below it yet: a member who has moved on meanwhile never sees an older region's list.
import { UNCHOSEN_NAME, WHOLE_COUNTRY_NAME, PROVINCES_PARENT, wholeCountry } from './types'
import type { AreaLevel, RegionEntry } from './types'

/** The regions below a parent; undefined when the level could not be loaded. */
export type LoadLevel = (parentId: string) => Promise<RegionEntry[] | undefined>

export interface AreaChooserOptions {
  levels: AreaLevel[]
  size: number
  load: LoadLevel
  /** the choice has ended: the host's list, first level first */
  onFinish: (levels: AreaLevel[]) => void
  /** a new level was added: the host shows it */
  onLevel?: (index: number) => void
  /** a level could not be loaded */
  onFailed?: () => void
}

export interface AreaChooser {
  /** Loads the provinces unless they are there or on their way. */
  open(): void
  /** The member tapped a region of level `index`. */
  choose(index: number, region: RegionEntry): void
  /** The member confirmed: false while nothing is chosen. */
  confirm(): boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createAreaChooser(options: AreaChooserOptions): AreaChooser {
  const { levels, size, load } = options
  let provincesAsked = false
  /** The region whose lower level is on its way, by level index. */
  const asking = new Map<number, string>()

  function finish(): void {
    options.onFinish(levels)
  }

  async function loadProvinces(): Promise<void> {
    provincesAsked = true
    const regions = await load(PROVINCES_PARENT)
    if (!regions) {
      // Asked again at the next opening.
      provincesAsked = false
      options.onFailed?.()
      return
    }
    const first = levels[0]
    if (!first) return
    first.children = [wholeCountry(), ...regions.map((r) => ({ ...r, id: text(r.id) }))]
  }

  /** Still the member's way: the region is chosen at its level and nothing has been added below it. */
  function stillChosen(index: number, id: string): boolean {
    return levels.length === index + 1 && levels[index]?.id === id
  }

  async function loadBelow(index: number, region: RegionEntry): Promise<void> {
    const id = text(region.id)
    asking.set(index, id)
    const regions = await load(id)
    if (asking.get(index) === id) asking.delete(index)
    if (!stillChosen(index, id)) return
    if (!regions) {
      options.onFailed?.()
      return
    }
    if (!regions.length) return finish()
    levels.push({ localName: UNCHOSEN_NAME, id: '', children: regions })
    options.onLevel?.(index + 1)
  }

  return {
    open() {
      if (provincesAsked || (levels[0]?.children.length ?? 0) > 0) return
      void loadProvinces()
    },
    choose(index, region) {
      const level = levels[index]
      if (!level) return
      const name = text(region.name) || text(region.localName)
      const id = text(region.id)
      if (index === 0 && name === WHOLE_COUNTRY_NAME) {
        Object.assign(level, { localName: name, id, adCode: text(region.adCode) })
        levels.splice(1)
        return finish()
      }
      if (id === level.id) {
        // Only a level that failed to load is asked for again; otherwise the tap changes nothing.
        const failedBelow = levels.length === index + 1 && levels.length < size && !asking.has(index)
        if (failedBelow) void loadBelow(index, region)
        return
      }
      Object.assign(level, { localName: name, id, adCode: text(region.adCode) })
      levels.splice(index + 1)
      if (levels.length < size) return void loadBelow(index, region)
      finish()
    },
    confirm() {
      if (!levels[0] || levels[0].localName === UNCHOSEN_NAME) return false
      finish()
      return true
    },
  }
}
