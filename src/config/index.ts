// The product constants: what the app knows about itself. Hosts, ids and keys come from the settings.
import * as settings from './settings'
// Pictures of our own, shipped by the build as files of their own (not inlined into the entry script).
import missingFace from '../static/img/missing-face.svg?no-inline'
import advertPicture from '../static/img/advertise.svg?no-inline'

export interface AppConfig {
  readonly name: string
  readonly schemeLink: string
  readonly downloadLink: string
  readonly shareLink: string
  readonly appid: string
  readonly aMapKey: string
  readonly scanAuthNavigation: readonly string[]
  readonly iosAppId: string
  readonly logo: string
  readonly customerServiceMobile: string
  readonly customerServiceEmail: string
  readonly imWebSrc: string
  readonly baseWsUrl: string
  readonly enableGetClipboard: boolean
  readonly enableMiniBarStartUpApp: boolean
  readonly quellorFlag: boolean
  readonly appVersion: string
  readonly appBuild: number
  readonly mainColor: string
  readonly lightColor: string
  readonly aiderLightColor: string
  readonly defaultUserPhoto: string
  readonly homeTopLogo: string
  /** the full-screen picture of the advert start page */
  readonly advertImage: string
  /** how long the advert start page stays, in milliseconds, before the shell closes it */
  readonly advertDuration: number
}

export const config: AppConfig = Object.freeze({
  name: 'Pelvanto',
  schemeLink: 'mall4plv://',
  downloadLink: settings.downloadUrl,
  shareLink: settings.shareOrigin,
  appid: settings.wechatAppId,
  aMapKey: settings.mapKey,
  scanAuthNavigation: Object.freeze([settings.shareOrigin + '/']),
  iosAppId: settings.appStoreId,
  logo: settings.imageHost + '/logo.png',
  customerServiceMobile: settings.servicePhone,
  customerServiceEmail: settings.serviceEmail,
  imWebSrc: settings.imHost,
  baseWsUrl: settings.socketUrl,
  enableGetClipboard: false,
  enableMiniBarStartUpApp: true,
  quellorFlag: true,
  appVersion: '1.0.6',
  appBuild: 1060,
  mainColor: '#ff3c2a',
  lightColor: '#ff6b35',
  aiderLightColor: '#ff9f28',
  defaultUserPhoto: missingFace,
  homeTopLogo: settings.imageHost + '/home-top-logo.png',
  advertImage: advertPicture,
  advertDuration: 3000,
})

export default config
