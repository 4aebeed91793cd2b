// Starts the sandbox: `npm run sandbox` (settings SANDBOX_HOST, SANDBOX_PORT, SANDBOX_LOG=1 for request lines).
import { startSandbox } from './server'
import * as accountSeed from './seed/accounts'

/**
 * An unset or empty SANDBOX_PORT gives 8787, while the text "0" is truthy and becomes port 0.
 */
const port = Number(process.env.SANDBOX_PORT || 8787)
const host = process.env.SANDBOX_HOST || '127.0.0.1'

const sandbox = await startSandbox({ port, host, logRequests: process.env.SANDBOX_LOG === '1' })
console.log(
  `Sandbox running: open ${sandbox.url}/ (phone size works best: 375x667 in the browser's device mode)`,
)
/**
 * The cast turns a seed without `demoAccount` into undefined, so both login lines below are
 * skipped instead of failing.
 */
const demo = (accountSeed as Record<string, unknown>).demoAccount as
  { username: string; password: string; mobile?: string; smsCode?: string } | undefined
if (demo) console.log(`Demo account: ${demo.username} / ${demo.password}`)
if (demo?.mobile && demo.smsCode) console.log(`SMS login: ${demo.mobile}, code ${demo.smsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exit waits for `close()` to resolve, so the server has shut down before the process ends.
    sandbox.close().then(() => process.exit(0))
  })
}
