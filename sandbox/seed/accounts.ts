import type { Account } from './index'
import { memberAccounts } from './members'

// Member accounts that can sign in: the seeded ones (sandbox/seed/members.ts) and, at run time, new registrations.
export const accounts: Account[] = [...memberAccounts]
