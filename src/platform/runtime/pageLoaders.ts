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

export async function loadPageComponent(route: string): Promise<Component> {
  const own = overrides.get(route)
  if (own) return own
  const loader = (files[`../../${route}.vue`] as Loader | undefined) ?? loadPlaceholder
  return (await loader()).default
}

/** Tests put their own components behind routes; an empty map restores the real files. */
export function setPageOverrides(map: Record<string, Component>): void {
  overrides.clear()
  for (const [route, component] of Object.entries(map)) overrides.set(route.replace(/^\/+/, ''), component)
}
