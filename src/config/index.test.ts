import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '.'

describe('product constants', () => {
  // Imported pictures: under test Vite names their source file, in the build the file it emitted.
  it.each(['defaultUserPhoto', 'advertImage'] as const)('%s is a picture of ours that ships', (key) => {
    const address = config[key].split('?')[0]
    expect(address).toMatch(/^\/src\/static\/img\/[\w-]+\.(svg|png)$/)
    expect(existsSync(path.join(process.cwd(), address))).toBe(true)
  })
})
