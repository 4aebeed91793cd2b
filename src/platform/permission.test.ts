/*
 * Checks the permission service as the browser answers it, then its double. The browser case
 * silences and counts the console warning of the settings call; the double case sets its answers
 * first and reads the recorded arguments afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PERMISSION_GRANTED, checkPermission, openSystemSettings } from './permission'
import { useDoubles } from './testing'

afterEach(() => vi.restoreAllMocks())

describe('the permission service in the browser', () => {
  it('counts the camera and pictures as granted and opens no settings page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await checkPermission('CAMERA_EXTERNAL_STORAGE')).toBe(PERMISSION_GRANTED)
    expect(openSystemSettings()).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('is replaced by a double that answers what a test sets and records the calls', async () => {
    const d = useDoubles()
    // 0 differs from PERMISSION_GRANTED, which is 1, so this stands for a permission not granted.
    d.permission.answer = 0
    d.permission.settingsOpened = true
    expect(await checkPermission('CAMERA_EXTERNAL_STORAGE')).toBe(0)
    expect(openSystemSettings()).toBe(true)
    expect(d.argsOf('permission', 'checkPermission')).toEqual([['CAMERA_EXTERNAL_STORAGE']])
  })
})
