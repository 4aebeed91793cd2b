#!/usr/bin/env node
// The import graph of src/: reports cycles (static and type-only imports; import() is left out, since a
// lazy load is how a higher layer is reached on purpose) and imports from a lower layer to a higher one.
//   node graph.mjs [--tests] [--json]      (from a work tree's root; exits 1 when it finds anything)
// --tests also checks the layers of test files (they may reach anywhere by default).
import fs from 'node:fs'
import path from 'node:path'

const argv = process.argv.slice(2)
const withTests = argv.includes('--tests')
const root = process.cwd()

// lowest first; a file's layer is the first rule it matches
const AREAS = ['account', 'trade', 'storefront', 'search', 'shop', 'supply', 'recruitment', 'chat']
const LAYERS = [
  ['static', /^src\/static\//],
  ['config', /^src\/config\/|^src\/theme\.ts$/],
  ['platform', /^src\/platform\//],
  ['utils', /^src\/utils\//],
  ['api', /^src\/api\//],
  ['composables', /^src\/composables\//],
  ['components', /^src\/components\//],
  ...AREAS.map((a) => [`area:${a}`, new RegExp(`^src/areas/${a}/`)]),
  ['store', /^src\/store\//],
  ['app', /^src\/app\//],
  ['pages', /^src\/pages\/|^src\/hybrid\//],
  ['root', /^src\/[^/]+$/],
]
const rank = (f) => LAYERS.findIndex(([, re]) => re.test(f))
const layer = (f) => LAYERS[rank(f)]?.[0] ?? '?'
const isTest = (f) => /\.test\.ts$|(^|\/)testing\.ts$|Fakes\.ts$|\.cases\.ts$/.test(f)

function walk(dir, out = []) {
  for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const p = `${dir}/${e.name}`
    if (e.isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}
const files = walk('src')
const exists = new Set(files)
const EXTS = ['', '.ts', '.vue', '/index.ts', '/index.vue']
function resolve(spec, from) {
  const bare = spec.replace(/\?.*$/, '')
  let base
  if (bare.startsWith('@/')) base = 'src/' + bare.slice(2)
  else if (bare.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare))
  else return null
  for (const e of EXTS) if (exists.has(base + e)) return base + e
  return null
}

const STMT = /^[ \t]*(import|export)(\s+type)?\s+([^'";]*?)\s*from\s*['"]([^'"\n]+)['"]/gm
const BARE = /^[ \t]*import\s*['"]([^'"\n]+)['"]/gm
const DYN = /\bimport\s*\(\s*['"]([^'"\n]+)['"]/g
const edges = []
for (const f of files) {
  let text = fs.readFileSync(path.join(root, f), 'utf8')
  if (f.endsWith('.vue'))
    text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  for (const m of text.matchAll(STMT)) {
    const to = resolve(m[4], f)
    if (!to) continue
    const named = /\{([^}]*)\}/.exec(m[3])
    const onlyTypes =
      !!m[2] ||
      (named &&
        !/^\s*[\w$]+\s*,/.test(m[3]) &&
        named[1]
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .every((s) => s.startsWith('type ')))
    edges.push({ from: f, to, kind: onlyTypes ? 'type' : 'static' })
  }
  for (const m of text.matchAll(BARE)) {
    const to = resolve(m[1], f)
    if (to) edges.push({ from: f, to, kind: 'static' })
  }
  for (const m of text.matchAll(DYN)) {
    const to = resolve(m[1], f)
    if (to) edges.push({ from: f, to, kind: 'dynamic' })
  }
}

// cycles: strongly connected components of the static and type edges
let out, index, idx, low, onStack, stack, sccs
function components(keep) {
  out = new Map(files.map((f) => [f, []]))
  for (const e of edges) if (keep(e) && e.from !== e.to) out.get(e.from).push(e)
  index = 0
  idx = new Map()
  low = new Map()
  onStack = new Set()
  stack = []
  sccs = []
  for (const f of files) if (!idx.has(f)) strong(f)
  return sccs
}
function strong(v) {
  // iterative Tarjan, so deep chains do not overflow the call stack
  const work = [[v, 0]]
  idx.set(v, index)
  low.set(v, index++)
  stack.push(v)
  onStack.add(v)
  while (work.length) {
    const top = work[work.length - 1]
    const [u, i] = top
    const next = out.get(u)[i]
    if (next) {
      top[1]++
      const w = next.to
      if (!idx.has(w)) {
        idx.set(w, index)
        low.set(w, index++)
        stack.push(w)
        onStack.add(w)
        work.push([w, 0])
      } else if (onStack.has(w)) low.set(u, Math.min(low.get(u), idx.get(w)))
      continue
    }
    work.pop()
    if (work.length) {
      const parent = work[work.length - 1][0]
      low.set(parent, Math.min(low.get(parent), low.get(u)))
    }
    if (low.get(u) === idx.get(u)) {
      const comp = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        comp.push(w)
      } while (w !== u)
      if (comp.length > 1) sccs.push(comp)
    }
  }
}
/** One cycle through the component, shortest from its first file. */
function cycleIn(comp) {
  const inComp = new Set(comp)
  const start = comp.sort()[0]
  const prev = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const u = queue.shift()
    for (const e of out.get(u)) {
      if (!inComp.has(e.to)) continue
      if (e.to === start) {
        const chain = [u]
        let p = prev.get(u)
        while (p) {
          chain.unshift(p)
          p = prev.get(p)
        }
        return [...chain, start]
      }
      if (!prev.has(e.to)) {
        prev.set(e.to, u)
        queue.push(e.to)
      }
    }
  }
  return comp
}
function kindOf(a, b, lazy = false) {
  const es = edges.filter((e) => e.from === a && e.to === b)
  return (
    es.find((e) => e.kind === 'static') ??
    es.find((e) => e.kind === 'type') ??
    (lazy ? es[0] : undefined)
  )?.kind
}

// circles of static and type imports
const staticCycles = components((e) => e.kind !== 'dynamic').map((c) => cycleIn(c))
// circles that close through a lazy load: a module loads another on demand, which imports it back (for a
// type, say); the shared part belongs in a third module
const inStatic = new Set(staticCycles.flat())
const lazyCycles = components(() => true)
  .map((c) => cycleIn(c))
  .filter(
    (c) => c.some((f, i) => i && kindOf(c[i - 1], f, true) === 'dynamic') && !c.every((f) => inStatic.has(f)),
  )

const upward = edges.filter(
  (e) =>
    e.kind !== 'dynamic' && (withTests || !isTest(e.from)) && rank(e.from) >= 0 && rank(e.to) > rank(e.from),
)

if (argv.includes('--json')) {
  console.log(JSON.stringify({ cycles: staticCycles, lazyCycles, upward }, null, 2))
} else {
  console.log(`${files.length} files, ${edges.length} imports`)
  const show = (c) =>
    c
      .map(
        (f, i) =>
          (i ? ` -${{ type: 'type', dynamic: 'import()' }[kindOf(c[i - 1], f, true)] ?? ''}-> ` : '') + f,
      )
      .join('')
  console.log(`\ncycles: ${staticCycles.length}`)
  for (const c of staticCycles) console.log('  ' + show(c))
  console.log(`\ncircles through a lazy load: ${lazyCycles.length}`)
  for (const c of lazyCycles) console.log('  ' + show(c))
  console.log(`\nimports from a lower layer to a higher one: ${upward.length}`)
  for (const e of upward)
    console.log(
      `  ${e.from} (${layer(e.from)}) -> ${e.to} (${layer(e.to)})${e.kind === 'type' ? ' [type]' : ''}`,
    )
}
process.exit(staticCycles.length || lazyCycles.length || upward.length ? 1 : 0)
