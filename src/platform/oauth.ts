// Outside sign-in facilities: the device's OAuth providers (app login and profile) and the WeChat
// mini-program ones (login code, profile, phone-number authorisation, share menu).
//
// The app runs in a browser web view, not inside WeChat and without provider SDKs, so these are stand-ins:
// they report no providers and refuse every sign-in, the way the real facilities answer when absent.
// Tests replace them with recording doubles; a build for another environment installs real ones.
import { defineService } from './service'

export interface ProviderLogin {
  /** The provider's open id. */
  openid: string
}

export interface ProviderProfile {
  nickName: string
  avatarUrl: string
}

export interface PhoneNumberAuthorisation {
  /** Present only when the member granted the number. */
  encryptedData?: string
  iv?: string
  errMsg: string
}

const unavailable = (what: string) =>
  Promise.reject(new Error(`${what}:fail not supported in this environment`))

export const oauthService = defineService('oauth', {
  /** The device's OAuth login providers by name ("weixin", "qq", "apple"). */
  getProviders: (): Promise<string[]> => Promise.resolve([]),
  /** The app's provider login. */
  providerLogin: (_provider: string): Promise<ProviderLogin> => unavailable('login'),
  /** The member's profile at a provider, after its login. */
  providerProfile: (_provider: string): Promise<ProviderProfile> => unavailable('getUserInfo'),
  /** The mini-program's login code. */
  miniProgramLoginCode: (): Promise<string> => unavailable('login'),
  /** The mini-program's profile dialog, with the reason shown to the member. */
  miniProgramProfile: (_desc: string): Promise<ProviderProfile> => unavailable('getUserProfile'),
  /** The mini-program's phone-number authorisation (its "去授权" button). */
  miniProgramPhoneNumber: (): Promise<PhoneNumberAuthorisation> =>
    Promise.resolve({ errMsg: 'getPhoneNumber:fail not supported in this environment' }),
  /** The share menu with share tickets; nothing to show outside WeChat. */
  showShareMenu: (): void => undefined,
  /** Opens an address in place of the current page (the web authorisation). */
  openInPlace: (url: string): void => {
    window.location.assign(url)
  },
})

export const {
  getProviders,
  providerLogin,
  providerProfile,
  miniProgramLoginCode,
  miniProgramProfile,
  miniProgramPhoneNumber,
  showShareMenu,
  openInPlace,
} = oauthService
