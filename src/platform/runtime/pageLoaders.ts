// Page components by route, each loaded on first use as its own chunk. A route whose page is not
// built yet opens the shared placeholder.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const overrides = new Map<string, Component>()

const loadPlaceholder: Loader = () => import('./PagePlaceholder.vue')

export function hasPageFile(route: string): boolean {
  return overrides.has(route) || `../../${route}.vue` in files
}

// Code fetched once is kept: opening the page again waits for no module loading, only for its drawing.
const loaded = new Map<Loader, Component>()

export async function loadPageComponent(route: string): Promise<Component> {
  const own = overrides.get(route)
  if (own) return own
  const loader = (files[`../../${route}.vue`] as Loader | undefined) ?? loadPlaceholder
  const known = loaded.get(loader)
  if (known) return known
  const component = (await loader()).default
  loaded.set(loader, component)
  return component
}

/** Tests put their own components behind routes; an empty map restores the real files. */
export function setPageOverrides(map: Record<string, Component>): void {
  overrides.clear()
  for (const [route, component] of Object.entries(map)) overrides.set(route.replace(/^\/+/, ''), component)
}
