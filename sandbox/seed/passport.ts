// Sign-in state of the sandbox: slider puzzles and their passes, SMS codes, web-authorisation states and
// the outside identities bound to accounts. Everything starts empty except the bound identities.

/** The fixed code of every SMS to the demo account's mobile. */
export const DEMO_SMS_CODE = '123456'

export interface IssuedPuzzle {
  key: string
  capcode: string
  x: number
  y: number
  issuedAt: number
}

export interface SentCode {
  code: string
  sentAt: number
  /** Wrong codes typed against this one so far. */
  tries: number
}

export interface SmsRecord {
  mobile: string
  business: string
  code: string
  sentAt: number
}

export interface PassportState {
  /** The current puzzle per device and business ("<uuid> <business>"). */
  puzzles: Record<string, IssuedPuzzle>
  /** Passed checks per device and business, each good for one guarded request until it expires (ms). */
  passes: Record<string, number>
  /** The last code per business and mobile ("<business> <mobile>"). */
  codes: Record<string, SentCode>
  /** Every code sent, oldest first, for the control interface. */
  smsLog: SmsRecord[]
  /** Web-authorisation states issued and not yet exchanged. */
  connectStates: Record<string, { accountId: string; issuedAt: number }>
  /** Outside identities bound to accounts ("<source>:<open id>" → account id). */
  openIds: Record<string, string>
}

export const passport: PassportState = {
  puzzles: {},
  passes: {},
  codes: {},
  smsLog: [],
  connectStates: {},
  // The demo account is bound to a WeChat identity, so the web authorisation and the open-id login have someone to sign in.
  openIds: { 'WECHAT:oWx-demo-0001': 'u1001' },
}
