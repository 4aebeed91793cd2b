/*
 * Checks the version comparison and the update offer, from the published reply through the dialog
 * to the opened address, using platform doubles that record each step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import config from '@/config'
import { checkAppUpdate, compareVersions } from './appUpdate'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Builds a reply function for the HTTP double; the version sits in `result`, as the API envelope
 * delivers it.
 */
const published = (version: string) => () => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result: { version, content: '修复已知问题' } },
  header: {},
})

describe('app-update check', () => {
  // Parts compare as numbers, so 10 beats 6 where text order would say otherwise. A missing part
  // counts as 0: "1.0" against "1.0.1" gives 0 - 1, hence -1.
  it.each([
    ['1.0.10', '1.0.6', 1],
    ['1.0.6', '1.0.6', 0],
    ['1.0', '1.0.1', -1],
  ])('%s against %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r))

  it('offers the download page for a newer version and never downloads', async () => {
    d.http.reply(published('1.1.0'))
    expect(await checkAppUpdate()).toBe(true)
    expect(d.ui.modals[0]).toMatchObject({ title: '发现新版本', confirmText: '去更新' })
    expect(d.argsOf('device', 'openURL')).toEqual([[config.downloadLink]])
    expect(d.http.requests.map((r) => r.method ?? 'GET')).toEqual(['GET'])
  })

  it('the installed version, a failed reply or a plain browser offer nothing', async () => {
    d.http.reply(published(config.appVersion))
    expect(await checkAppUpdate()).toBe(false)
    d.http.reply(() => ({ errMsg: 'request:fail' }))
    expect(await checkAppUpdate()).toBe(false)
    d.override('device', 'getSystemInfoSync', () => ({ platform: 'web' }))
    expect(await checkAppUpdate()).toBe(false)
    // Three checks but two requests: the "web" platform returns before asking for a version.
    expect(d.http.requests).toHaveLength(2)
    expect(d.ui.modals).toEqual([])
  })
})
