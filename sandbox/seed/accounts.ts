import { demoAccount as demoMember, memberAccounts, type Account } from './members'
import { DEMO_SMS_CODE } from './passport'

// Member accounts that can sign in: the seeded ones (sandbox/seed/members.ts) and, at run time, new registrations.
export const accounts: Account[] = [...memberAccounts]

/** What `npm start` prints so anyone can sign in: the demo password (md5 of it is seeded) and its SMS code. */
export const demoAccount = {
  username: demoMember.username,
  password: '123456',
  mobile: demoMember.mobile,
  smsCode: DEMO_SMS_CODE,
}
