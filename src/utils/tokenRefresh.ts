// The token refresh the HTTP clients send when a login has expired. It is the account area's call, which
// goes out through these same clients, so the clients cannot import it: start-up hands it over (main.ts in
// the app, the test setup in unit tests).

/** Sends the refresh of a refresh token; its reply carries a new token pair in `result`. */
export type TokenRefresh<R = unknown> = (refreshToken: string) => Promise<R>

let handed: TokenRefresh | undefined

/** Gives the clients the call that renews a login. */
export function handTokenRefresh(refresh: TokenRefresh): void {
  handed = refresh
}

/** Sends the refresh handed over; without one the login cannot be renewed, as with a refused refresh. */
export function sendTokenRefresh<R>(refreshToken: string): Promise<R> {
  if (!handed) return Promise.reject(new Error('no token refresh was handed to the HTTP clients'))
  return handed(refreshToken) as Promise<R>
}
