// The web server of the legal texts: the policy-host setting, which follows the API host unless set apart
// (so a sandbox on any port serves its own legal pages).
import { policyHost } from '@/config/settings'

export function policyUrl(path: string): string {
  return policyHost + path
}
