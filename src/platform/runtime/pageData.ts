// A page's first data, asked for while its code is on its way. A route may have a data file beside its page
// file (`src/pages/<route>.data.ts`) whose default export, made with `definePageData`, starts the calls of the
// page's first show from the page's query. The runtime fetches that small file ahead of the page's code and
// starts it, and the page takes each reply by its key in place of asking again (`useEarlyReplies`). A reply
// is for the first show only: what the page has not taken by the time it is ready is dropped, and so is a
// reply started under another stamp (the login) than the one in force when the page asks for it. The page
// reads a taken reply as it reads its own call's, so a failure or a stale mark acts exactly the same.

export type EarlyCalls = Record<string, Promise<unknown>>

export interface PageDataDeclaration {
  /** Starts the first show's calls from the page's query; nothing when the page would ask for none. */
  start: (query: Record<string, string>) => EarlyCalls | undefined | void
  /** What the replies depend on: a reply started under another stamp is not handed to the page. */
  stamp?: () => unknown
}

export function definePageData(declaration: PageDataDeclaration): PageDataDeclaration {
  return declaration
}

/** The replies started for one page. */
export interface EarlyReplies {
  /** The reply under `key`, once: later asks (and a reply no longer good) find nothing. */
  take<T = unknown>(key: string): Promise<T> | undefined
  /** Forgets every reply not taken. */
  drop(): void
}

type DataModule = { default: PageDataDeclaration }
type DataLoader = () => Promise<DataModule>

const files = import.meta.glob<DataModule>('../../pages/**/*.data.ts')
const overrides = new Map<string, PageDataDeclaration>()

export const NO_EARLY_REPLIES: EarlyReplies = Object.freeze({
  take: () => undefined,
  drop: () => {},
})

const overrideLoaders = new Map<PageDataDeclaration, DataLoader>()
/** The declarations fetched so far, by their file's loader. */
const declarations = new Map<DataLoader, PageDataDeclaration>()
/** The data files the app brought with its entry, by route: they start at once. */
const given = new Map<string, DataLoader>()

/**
 * Hands the runtime data files already loaded (the app brings them with its entry, so a page's first calls go
 * out the moment it is opened, ahead of its code). Keys are the files' paths, ending in "pages/<route>.data.ts".
 */
export function givePageData(modules: Record<string, DataModule>): void {
  for (const [path, module] of Object.entries(modules)) {
    const route = /(pages\/.+)\.data\.ts$/.exec(path)?.[1]
    if (!route || !module?.default) continue
    const loader: DataLoader = () => Promise.resolve(module)
    given.set(route, loader)
    declarations.set(loader, module.default)
  }
}

function declarationLoader(route: string): DataLoader | undefined {
  const own = overrides.get(route)
  if (own) {
    let loader = overrideLoaders.get(own)
    if (!loader) {
      loader = () => Promise.resolve({ default: own })
      overrideLoaders.set(own, loader)
    }
    return loader
  }
  return given.get(route) ?? (files[`../../${route}.data.ts`] as DataLoader | undefined)
}

export function hasPageData(route: string): boolean {
  return !!declarationLoader(route)
}

/**
 * Fetches the route's data file and starts its calls. `ready` resolves once they are started (or the file
 * could not be had: then the page asks for everything itself); it never rejects.
 */
export function startPageData(
  route: string,
  query: Record<string, string>,
): { replies: EarlyReplies; ready: Promise<void> } {
  const loader = declarationLoader(route)
  if (!loader) return { replies: NO_EARLY_REPLIES, ready: Promise.resolve() }
  const replies = new Map<string, Promise<unknown>>()
  let dropped = false
  let stampOf: (() => unknown) | undefined
  let stamp: unknown

  function begin(declaration: PageDataDeclaration): void {
    if (dropped) return
    stampOf = declaration.stamp
    stamp = stampOf?.()
    const calls = declaration.start({ ...query }) ?? {}
    for (const [key, reply] of Object.entries(calls)) {
      // A reply nobody takes must not end as an unhandled rejection; the taker sees the rejection itself.
      reply.catch(() => {})
      replies.set(key, reply)
    }
  }
  const failed = (err: unknown) => console.error(`[runtime] early data of ${route} failed:`, err)

  // A file fetched once starts at once: a page opened again waits for nothing.
  const known = declarations.get(loader)
  let ready: Promise<void>
  if (known) {
    try {
      begin(known)
    } catch (err) {
      failed(err)
    }
    ready = Promise.resolve()
  } else {
    ready = loader()
      .then((module) => {
        declarations.set(loader, module.default)
        begin(module.default)
      })
      .catch(failed)
  }

  return {
    ready,
    replies: {
      take<T>(key: string): Promise<T> | undefined {
        const reply = replies.get(key)
        if (!reply) return undefined
        replies.delete(key)
        if (stampOf && stampOf() !== stamp) return undefined
        return reply as Promise<T>
      },
      drop() {
        dropped = true
        replies.clear()
      },
    },
  }
}

/** Tests put their own declarations behind routes; an empty map restores the real files. */
export function setPageDataOverrides(map: Record<string, PageDataDeclaration>): void {
  overrides.clear()
  overrideLoaders.clear()
  for (const [route, declaration] of Object.entries(map))
    overrides.set(route.replace(/^\/+/, ''), declaration)
}
