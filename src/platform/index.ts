// The platform layer: what the mobile runtime gives the app, written for the browser.
export * from './ui'
export * from './storage'
export * from './events'
export * from './http'
export * from './device'
export * from './media'
export * from './share'
export * from './oauth'
