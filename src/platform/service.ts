// Every platform service is reached through a forwarding object, so tests can swap in a recording
// double without touching the modules that call it.

type AnyFn = (...args: any[]) => any
type ServiceShape = Record<string, AnyFn>

interface Entry {
  real: ServiceShape
  current: ServiceShape
}

const registry = new Map<string, Entry>()

export function defineService<T extends ServiceShape>(name: string, real: T): T {
  const entry: Entry = { real, current: real }
  registry.set(name, entry)
  const forward = {} as Record<string, AnyFn>
  for (const key of Object.keys(real)) {
    forward[key] = (...args: unknown[]) => {
      const fn = entry.current[key] ?? entry.real[key]
      return fn(...args)
    }
  }
  return forward as T
}

/** Replace some or all functions of a service; missing ones fall back to the real implementation. */
export function installService<T extends ServiceShape>(name: string, impl: Partial<T>): void {
  const entry = registry.get(name)
  if (!entry) throw new Error(`unknown platform service "${name}"`)
  entry.current = impl as ServiceShape
}

export function realService<T extends ServiceShape>(name: string): T {
  const entry = registry.get(name)
  if (!entry) throw new Error(`unknown platform service "${name}"`)
  return entry.real as T
}

export function serviceNames(): string[] {
  return [...registry.keys()]
}

export function resetServices(): void {
  for (const entry of registry.values()) entry.current = entry.real
}
