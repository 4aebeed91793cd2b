// The floor table: which component draws each kind of decoration floor, whether the home tab draws it, and how
// the shop page differs. The home tab, the goods channel page and the shop page all draw floors through it.
// Each floor component is a chunk of its own, fetched the first time a floor of its kind is drawn; a floor of
// a kind the table does not know draws nothing, and the floors after it still draw.
import { defineComponent, h, shallowReactive, type Component } from 'vue'
import { itemsOf } from './floorItems'

/** One floor of the decoration: `options` is handed to its component as `res`. */
export interface Floor {
  type?: unknown
  model?: unknown
  options?: unknown
  [field: string]: unknown
}

/** The parsed decoration data. */
export interface PageData {
  list: Floor[]
  [field: string]: unknown
}

export type FloorHost = 'home' | 'shop'

/** When the home tab draws a floor of a kind. */
type HomeRule = 'always' | 'notFirst' | 'withOptions'
/** How the shop page draws it: as the home tab does (with the rule relaxed), or not at all. */
type ShopRule = 'same' | 'anyPosition' | 'evenWithoutOptions' | 'none'

interface FloorKind {
  /** the component's name, also its folder under src/areas/storefront/floors/ */
  component: string
  load: () => Promise<{ default: Component }>
  home: HomeRule
  shop: ShopRule
  /** gets the host's bottom-load flag as `enableBottomLoad` (the shop page passes false) */
  bottomLoad?: boolean
  /** its cards ask the host for the cart popup (`showCart`); only the home tab listens */
  cart?: boolean
  /** mounted with the page, not when it nears the screen: it hears the page's floor-load event */
  eager?: boolean
  /**
   * the height in px kept for the floor until it is drawn (its drawn height with the 10 px below it), so
   * nothing below it moves
   */
  reserve: number
  /** the kept height where it follows the floor's items */
  reserveFor?: (res: unknown) => number
}

/** The menu floor: rows of five entries, each 64 px high, 10 px apart, in a box of 12 px above and below. */
function menuHeight(res: unknown): number {
  const rows = Math.ceil(itemsOf(res).length / 5)
  return rows ? 24 + rows * 64 + (rows - 1) * 10 + 10 : 0
}

const kinds: Record<string, FloorKind> = {
  search: {
    component: 'search',
    load: () => import('./search/index.vue'),
    home: 'notFirst',
    shop: 'anyPosition',
    reserve: 48,
  },
  carousel: {
    component: 'carousel',
    load: () => import('./carousel/index.vue'),
    home: 'always',
    shop: 'same',
    // the slide's 140 px and the 10 px below it
    reserve: 150,
  },
  title: {
    component: 'titleLayout',
    load: () => import('./title-layout/index.vue'),
    home: 'always',
    shop: 'same',
    reserve: 44,
  },
  // two rows of pictures: 90 + 90 or 100 + 80 px, 6 px apart
  leftOneRightTwo: layout('leftOneRightTwo', () => import('./left-one-right-two/index.vue')),
  leftTwoRightOne: layout('leftTwoRightOne', () => import('./left-two-right-one/index.vue')),
  topOneBottomTwo: layout('topOneBottomTwo', () => import('./top-one-bottom-two/index.vue')),
  topTwoBottomOne: layout('topTwoBottomOne', () => import('./top-two-bottom-one/index.vue')),
  flexOne: layout('flexOne', () => import('./flex-one/index.vue'), 150),
  flexTwo: layout('flexTwo', () => import('./flex-two/index.vue'), 120),
  flexThree: layout('flexThree', () => import('./flex-three/index.vue'), 110),
  flexFour: layout('flexFour', () => import('./flex-four/index.vue'), 90),
  flexFive: layout('flexFive', () => import('./flex-five/index.vue'), 76),
  textPicture: layout('textPicture', () => import('./text-picture/index.vue'), 120),
  menu: {
    component: 'menuLayout',
    load: () => import('./menu-layout/index.vue'),
    home: 'always',
    shop: 'same',
    reserve: 170,
    reserveFor: menuHeight,
  },
  goods: {
    component: 'goods',
    load: () => import('./goods/index.vue'),
    home: 'always',
    shop: 'same',
    bottomLoad: true,
    cart: true,
    reserve: 600,
  },
  goodsNew: {
    component: 'goodsNew',
    load: () => import('./goods-new/index.vue'),
    home: 'withOptions',
    shop: 'evenWithoutOptions',
    bottomLoad: true,
    reserve: 560,
  },
  group: {
    component: 'group',
    load: () => import('./group/index.vue'),
    home: 'always',
    shop: 'same',
    reserve: 120,
  },
  notice: {
    component: 'notice',
    load: () => import('./notice/index.vue'),
    home: 'always',
    shop: 'none',
    reserve: 46,
  },
  promotionDetail: {
    component: 'promotions',
    load: () => import('./promotions/index.vue'),
    home: 'withOptions',
    shop: 'none',
    eager: true,
    reserve: 300,
  },
}

function layout(component: string, load: FloorKind['load'], reserve = 196): FloorKind {
  return { component, load, home: 'always', shop: 'same', reserve }
}

/** The floor types the table knows, in the order of the table. */
export const floorTypes: readonly string[] = Object.freeze(Object.keys(kinds))

const hasKind = (type: string): boolean => Object.prototype.hasOwnProperty.call(kinds, type)

// The components of the kinds whose code is in. Reactive, so a floor drawn before its code arrived draws
// once it is there.
const resolved = shallowReactive(new Map<string, Component>())
const loading = new Map<string, Promise<Component>>()

/** Fetches the code of a kind once; a failed fetch is tried again by the next call. */
function loadKind(type: string): Promise<Component> {
  const known = resolved.get(type)
  if (known) return Promise.resolve(known)
  let pending = loading.get(type)
  if (!pending) {
    pending = kinds[type].load().then(
      (module) => {
        resolved.set(type, module.default)
        loading.delete(type)
        return module.default
      },
      (err: unknown) => {
        loading.delete(type)
        throw err
      },
    )
    loading.set(type, pending)
  }
  return pending
}

// One view per kind, made once, so a redrawn floor keeps its component (and its state). The view draws the
// kind's component in the very render its code is known in: a floor whose box waited for the code never
// draws empty for a moment (its box would fold and everything below it jump).
const components = new Map<string, Component>()

function componentOf(type: string): Component {
  let component = components.get(type)
  if (!component) {
    component = defineComponent({
      name: `Floor-${type}`,
      inheritAttrs: false,
      setup(_, { attrs }) {
        if (!resolved.has(type))
          loadKind(type).catch((err: unknown) =>
            console.error('a floor could not be fetched', 'at src/areas/storefront/floors/floorTable.ts', err),
          )
        return () => {
          const view = resolved.get(type)
          return view ? h(view, attrs) : null
        }
      },
    })
    components.set(type, component)
  }
  return component
}

/**
 * Fetches the code of the eager floors of a decoration (those that hear the page's floor-load event), so that
 * they are mounted, and listening, in the tick that draws the floors.
 */
export async function preloadEagerFloors(list: unknown, host: FloorHost): Promise<void> {
  const types = new Set(
    floorsToDraw(list, host)
      .filter((f) => f.eager)
      .map((f) => f.type),
  )
  await Promise.all([...types].map((type) => loadKind(type)))
}

/** The component name that draws a floor type, or undefined for a type the table does not know. */
export function floorComponentName(type: unknown): string | undefined {
  return typeof type === 'string' && hasKind(type) ? kinds[type].component : undefined
}

/** A floor as the host draws it. */
export interface DrawnFloor {
  /** stable while the floor keeps its place and kind */
  key: string
  index: number
  type: string
  component: string
  view: Component
  /** fetches the floor's code (the view draws at once afterwards) */
  load: () => Promise<unknown>
  props: Record<string, unknown>
  /** the host listens to the floor's `showCart` */
  cart: boolean
  eager: boolean
  reserve: number
}

export interface DrawOptions {
  /** the host's bottom-load flag (home tab only) */
  enableBottomLoad?: boolean
  /** the shop shown (shop page only) */
  storeId?: string
}

function drawnOn(kind: FloorKind, floor: Floor, index: number, host: FloorHost): boolean {
  const hasOptions = floor.options !== undefined && floor.options !== null
  if (host === 'shop') {
    if (kind.shop === 'none') return false
    if (kind.shop === 'anyPosition' || kind.shop === 'evenWithoutOptions') return true
  }
  if (kind.home === 'notFirst') return index > 0
  if (kind.home === 'withOptions') return hasOptions
  return true
}

/** The floors of a decoration that a host draws, in order, each with its component and properties. */
export function floorsToDraw(list: unknown, host: FloorHost, options: DrawOptions = {}): DrawnFloor[] {
  if (!Array.isArray(list)) return []
  const drawn: DrawnFloor[] = []
  list.forEach((raw: unknown, index) => {
    if (!raw || typeof raw !== 'object') return
    const floor = raw as Floor
    const type = typeof floor.type === 'string' ? floor.type : ''
    const kind = hasKind(type) ? kinds[type] : undefined
    if (!kind || !drawnOn(kind, floor, index, host)) return
    const props: Record<string, unknown> = { res: floor.options }
    if (kind.bottomLoad) props.enableBottomLoad = host === 'home' && options.enableBottomLoad === true
    if (type === 'search') {
      if (host === 'home') props.showScan = true
      else props.storeId = options.storeId ?? ''
    }
    drawn.push({
      key: `${index}:${type}`,
      index,
      type,
      component: kind.component,
      view: (kind.eager && resolved.get(type)) || componentOf(type),
      load: () => loadKind(type),
      props,
      cart: host === 'home' && kind.cart === true,
      eager: kind.eager === true,
      reserve: kind.reserveFor ? kind.reserveFor(floor.options) : kind.reserve,
    })
  })
  return drawn
}

/** The decoration data of a floor reply's `pageData` text; undefined when it is not a JSON record. */
export function parsePageData(text: unknown): PageData | undefined {
  if (typeof text !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const record = parsed as Record<string, unknown>
  return { ...record, list: Array.isArray(record.list) ? (record.list as Floor[]) : [] }
}

/** The first floor whose `model` is the given one (the channel page looks for "goodsNew"). */
export function firstFloorOfModel(data: PageData | undefined, model: string): Floor | undefined {
  return data?.list.find((floor) => !!floor && typeof floor === 'object' && floor.model === model)
}

// The readers of a floor's `res` live apart, so floors the table loads lazily do not import the table back.
export { firstItemOf, itemsOf } from './floorItems'
