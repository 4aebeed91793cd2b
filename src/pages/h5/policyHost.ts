// The web server of the legal texts; a setting, pointing at the sandbox by default.
const DEFAULT_POLICY_HOST = 'http://127.0.0.1:8787'

export function policyUrl(path: string): string {
  const host = (import.meta.env.VITE_POLICY_HOST || DEFAULT_POLICY_HOST).replace(/\/+$/, '')
  return host + path
}
