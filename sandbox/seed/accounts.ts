import type { Account } from './index'

// Member accounts that can sign in. The sign-in work adds the demo account here.
export const accounts: Account[] = []
