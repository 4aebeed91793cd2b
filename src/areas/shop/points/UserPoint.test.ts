/*
 * Mounts the points header once per case and checks the avatar, the figure and the caption drawn
 * from the member record put in the account store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import config from '@/config'
import { appStore } from '@/areas/account'
import { useDoubles } from '@/platform/testing'
import UserPoint from './UserPoint.vue'

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  useDoubles()
  pinia = createPinia()
  // Activating this instance lets appStore() resolve outside a component; the same one goes to
  // mount, so test and component share one store.
  setActivePinia(pinia)
})

describe('the points header', () => {
  it.each([
    ['a member with avatar and points', { face: 'http://x/face.png', point: 1280 }, 'http://x/face.png', '1280'],
    ['a member without avatar', { face: '', point: 60 }, config.defaultUserPhoto, '60'],
    ['a member record without either', {}, config.defaultUserPhoto, '0'],
  ])('shows %s', (_case, member, face, points) => {
    // Set before mounting, so the first render already shows it and no tick is awaited.
    appStore().userInfo = member
    const w = mount(UserPoint, { global: { plugins: [pinia] } })
    expect(w.get('[data-test="user-point-face"]').attributes('src')).toBe(face)
    expect(w.get('[data-test="user-point-num"]').text()).toBe(points)
    expect(w.text()).toContain('您的可用积分')
  })
})
