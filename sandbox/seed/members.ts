// Member accounts of the sandbox: who can sign in, the member stores (enterprises) each acts for, and the
// fields of the member record that the app shows. Passwords are kept only as the md5 hex the app sends.

/** A signed-in user's record (the member record of the user-info reply, plus the sign-in secrets). */
export interface Account {
  id: string
  username: string
  mobile: string
  /** Lower-case hex md5 of the password, as the app sends it. */
  passwordMd5?: string
  [field: string]: unknown
}

/** One member store an account may act for; its fields override the account's in the member record. */
export interface MemberStore {
  /** The member id: the store switch takes it, and the member record's `id` then equals it. */
  id: string
  /** The store's name, as the store list shows it. */
  nickName: string
  /** The enterprise's name and the person's name, as the chat pages name the member. */
  customerName?: string
  name?: string
  enterpriseName: string
  /** 0 初始提交, 1 审核通过, -1 审核不通过, -2 资质过期 */
  auditStatus: number
  point: number
  viplevel: number
  /** Goods in this store's cart, for the cart badge; the cart routes keep it current. */
  cartNum: number
  [field: string]: unknown
}

export interface MemberAccount extends Account {
  nickName: string
  face: string
  sex: number
  birthday: string
  /** names of the chosen city levels, as the profile sends them */
  region: string[]
  /** ids of the chosen city levels */
  regionId: string[]
  enterpriseName: string
  auditStatus: number
  point: number
  viplevel: number
  memberList: MemberStore[]
}

/** md5("123456"): the demo account's password as the app sends it. */
const DEMO_PASSWORD_MD5 = 'e10adc3949ba59abbe56e057f20f883e'

export const demoAccount: MemberAccount = {
  id: 'u1001',
  username: 'demo',
  mobile: '13800000000',
  passwordMd5: DEMO_PASSWORD_MD5,
  nickName: '华康大药房',
  face: '',
  sex: 1,
  birthday: '1986-03-12',
  region: ['北京市', '北京市', '朝阳区'],
  regionId: ['110000', '110100', '110105'],
  enterpriseName: '北京华康大药房连锁有限公司',
  auditStatus: 1,
  point: 1280,
  viplevel: 2,
  memberList: [
    {
      id: 'm1001',
      nickName: '华康大药房(朝阳店)',
      customerName: '北京华康大药房连锁有限公司',
      name: '王建国',
      enterpriseName: '北京华康大药房连锁有限公司',
      auditStatus: 1,
      point: 1280,
      viplevel: 2,
      cartNum: 3,
    },
    {
      id: 'm1002',
      nickName: '仁济堂医药(浦东店)',
      customerName: '上海仁济堂医药有限公司',
      name: '刘芳',
      enterpriseName: '上海仁济堂医药有限公司',
      auditStatus: 0,
      point: 60,
      viplevel: 0,
      cartNum: 0,
    },
  ],
}

export const clinicAccount: MemberAccount = {
  id: 'u1002',
  username: 'kangning',
  mobile: '13957100088',
  // md5("kn2024clinic")
  passwordMd5: 'c01874713eb798906692cac184265ef6',
  nickName: '康宁诊所',
  face: '',
  sex: 2,
  birthday: '1979-11-02',
  region: ['浙江省', '杭州市', '西湖区'],
  regionId: ['330000', '330100', '330106'],
  enterpriseName: '杭州康宁诊所有限公司',
  auditStatus: 1,
  point: 300,
  viplevel: 1,
  memberList: [
    {
      id: 'm2001',
      nickName: '康宁诊所',
      customerName: '杭州康宁诊所有限公司',
      name: '陈静',
      enterpriseName: '杭州康宁诊所有限公司',
      auditStatus: 1,
      point: 300,
      viplevel: 1,
      cartNum: 1,
    },
  ],
}

export const deviceAccount: MemberAccount = {
  id: 'u1003',
  username: 'baixin',
  mobile: '13620000066',
  // md5("bx-devices-88")
  passwordMd5: 'a7c97daec9c246dc150a06293a524127',
  nickName: '百信医疗',
  face: '',
  sex: 0,
  birthday: '',
  region: ['广东省', '广州市', '天河区'],
  regionId: ['440000', '440100', '440106'],
  enterpriseName: '广州百信医疗器械有限公司',
  auditStatus: -2,
  point: 0,
  viplevel: 0,
  memberList: [
    {
      id: 'm3001',
      nickName: '百信医疗器械',
      customerName: '广州百信医疗器械有限公司',
      name: '黄志强',
      enterpriseName: '广州百信医疗器械有限公司',
      auditStatus: -2,
      point: 0,
      viplevel: 0,
      cartNum: 0,
    },
  ],
}

export const memberAccounts: MemberAccount[] = [demoAccount, clinicAccount, deviceAccount]

/** Switches of the session routes, changed through the control interface. */
export interface SessionSwitches {
  /** The next this many token refreshes are refused. */
  refreshFailures: number
  /** Tokens issued up to `at` (ms) answer with an expired login in the body: `status` 403 or `code` 403. */
  expiredBody: { form: 'status' | 'code'; at: number } | null
}

export const sessionSwitches: SessionSwitches = { refreshFailures: 0, expiredBody: null }

const PRIVATE_FIELDS = new Set(['passwordMd5', 'memberList', 'disabled'])

/** The member record of an account acting for one of its stores (the account itself without stores). */
export function memberRecord(account: Account, memberId?: string): Record<string, unknown> {
  const profile = Object.fromEntries(Object.entries(account).filter(([k]) => !PRIVATE_FIELDS.has(k)))
  const stores = Array.isArray(account.memberList) ? (account.memberList as MemberStore[]) : []
  const store = stores.find((s) => s.id === memberId) ?? (memberId ? undefined : stores[0])
  if (!store) return profile
  const { cartNum: _cart, ...fields } = store
  return { ...profile, ...fields, id: store.id, accountId: account.id }
}
