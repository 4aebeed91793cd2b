// Sign-in paths this build offers besides account and SMS login. Both are off: the app is not built to
// run inside WeChat, and the device providers' open-id login has no control on the screen.
export const signInFlags = Object.freeze({
  /** The WeChat forms (mini-program and in-WeChat web login) may replace the login form. */
  wechatForms: false,
  /** The open-id login through the device's OAuth providers. */
  openIdLogin: false,
})
