// The global store: the signed-in member, the cart count, the business scopes and a few hand-over values.
// Mutations and actions keep the names the pages use (`login`, `setCartNum`, `getCartNum`, ...).
import { createPinia, defineStore, getActivePinia } from 'pinia'
import { getAllScope, getUserInfo as fetchUserInfo, getCartNum as fetchCartNum } from './sessionApi'
import { getHasLogin, getLoginGeneration, getUserInfo as storedUserInfo, getUuid } from '@/utils/storage'
import { isApiCodeOk, isApiSuccess } from '@/utils/envelope'
import { bindLoginStore, signOut } from '@/utils/session'

/** Used only when no app has installed a store yet (scripts and tests outside an app). */
export const pinia = createPinia()

export type Member = Record<string, any>

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function displayName(record: Member): string {
  for (const key of ['Name', 'Nickname', 'Username']) {
    const v = record[key]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return '匿名用户'
}

export interface GlobalState {
  userInfo: Member
  hasLogin: boolean
  userName?: string
  uuid: string
  token: string
  cartNum: number
  cartList: any[]
  scopeList: Array<{ scopeId: string; scopeName: string }>
  verificationKey: string
  distributionId: string
  shareLink: string
  canUseCoupons: any[]
  cantUseCoupons: any[]
}

export const useStore = defineStore('global', {
  state: (): GlobalState => {
    const stored = storedUserInfo()
    return {
      userInfo: isRecord(stored) ? stored : {},
      hasLogin: getHasLogin() === true,
      userName: undefined,
      uuid: String(getUuid() ?? ''),
      token: '',
      cartNum: 0,
      cartList: [],
      scopeList: [],
      verificationKey: '',
      distributionId: '',
      shareLink: '',
      canUseCoupons: [],
      cantUseCoupons: [],
    }
  },
  actions: {
    // ---- mutations ----
    login(record?: Member) {
      const member = isRecord(record) ? record : {}
      this.userInfo = member
      this.userName = displayName(member)
      this.hasLogin = true
    },
    setUserInfo(record?: Member) {
      this.userInfo = isRecord(record) ? record : {}
    },
    setScopeList(list?: GlobalState['scopeList']) {
      this.scopeList = Array.isArray(list) ? list : []
    },
    setCartNum(count?: number) {
      const n = Number(count)
      this.cartNum = Number.isFinite(n) && n > 0 ? n : 0
    },
    setCartList(list?: any[]) {
      this.cartList = Array.isArray(list) ? list : []
    },
    /** Signs the member out: the stored login first, then the member in this store. */
    logout() {
      signOut()
    },
    /** The store's half of a sign-out: no member name, login flag, record or cart count. */
    forgetMember() {
      this.userName = ''
      this.hasLogin = false
      this.userInfo = {}
      this.cartNum = 0
    },

    // ---- actions: each commits only a well-formed reply of the login that asked for it ----
    async updateAllScope() {
      const generation = getLoginGeneration()
      const reply = await getAllScope()
      if (isApiCodeOk(reply) && Array.isArray(reply.data.result) && generation === getLoginGeneration())
        this.setScopeList(reply.data.result)
      return reply
    },
    async updateUserInfo() {
      const generation = getLoginGeneration()
      // judged by `success`, as every sign-in judges the member record
      const reply = await fetchUserInfo()
      if (isApiSuccess(reply) && isRecord(reply.data.result) && generation === getLoginGeneration())
        this.login(reply.data.result)
      return reply
    },
    async getCartNum() {
      const generation = getLoginGeneration()
      const reply = await fetchCartNum()
      if (isApiCodeOk(reply) && generation === getLoginGeneration()) this.setCartNum(reply.data.result)
      return reply
    },
  },
})

/** The store outside components (request handlers, the app shell before mount, filters). */
export function appStore() {
  return useStore(getActivePinia() ?? pinia)
}

// A sign-in commits its member here and a sign-out forgets it, through the session module.
bindLoginStore(appStore)

export default useStore
