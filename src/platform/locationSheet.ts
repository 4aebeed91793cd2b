// Mounts the location sheet for one choice and takes it down after its closing animation.
import { createApp } from 'vue'
import LocationSheet from './LocationSheet.vue'
import type { ChosenPlace } from './types'

export function openLocationSheet(): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(LocationSheet, {
      onDone: (place: ChosenPlace | null) => {
        resolve(place)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      },
    })
    app.mount(host)
  })
}
