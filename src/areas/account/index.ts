// Account: sign-in and its finish, registration rules, the store switch, the slider captcha, connect login, profile, settings, points, qualifications and onboarding.
export {
  completeBaseInfo,
  feedBack,
  getBaseInfo,
  getBizScope,
  getBusinessLicenseInfo,
  getEnterpriseType,
  getIdentificationInfo,
  getMemberPointSum,
  getPersonalInfo,
  getPointsData,
  getScopeByType,
  getSignMonth,
  getUserWallet,
  getWalletLog,
  loginCallback,
  modifyPass,
  openIdLogin,
  qualificationAuditList,
  register,
  removeAccount,
  resetByMobile,
  saveClassTwoMedicalDeviceCertsDft,
  saveCore,
  saveDrugOperatingLicensesDft,
  saveFoodBusinessLicensesDft,
  saveMedicalDeviceLicensesDft,
  saveOtherLicensesList,
  saveUserInfo,
  selectClassTwoMedicalDeviceCertsDft,
  selectDrugOperatingLicensesDft,
  selectFoodBusinessLicensesDft,
  selectMedicalDeviceLicensesDft,
  sendMobile,
  sendMsgCode,
  signIn,
  smsLogin,
  userLogin,
} from './api'
export { getUserInfo, refreshTokenFn } from './sessionApi'
export type { Feedback, Profile, SignMonth } from './api'
export { takeConnectMarker } from './connect-login/connectMarker'
export { signInFlags } from './connect-login/flags'
export { default as WechatH5Login } from './connect-login/wechatH5Login.vue'
export { default as WechatMPLogin } from './connect-login/wechatMPLogin.vue'
export { default as LicenceSection } from './licence-section/index.vue'
export {
  clearBeforeSmsLogin,
  endLoginState,
  fetchAndCommitUser,
  finishLogin,
  finishOpenIdLogin,
  HOME_ROUTE,
  LOGIN_FAILED_TEXT,
  MOBILE_RULE,
  storeStateLogin,
} from './loginFinish'
export {
  auditStatusName,
  coreQualificationKeys,
  qualificationsEnum,
  qualificationsKeyList,
} from './qualifications'
export type { CoreQualificationKey, QualificationKey, ScopeLicenceKey } from './qualifications'
export { MOBILE_PATTERN, registerRules } from './registerRules'
export { default as Verification } from './slider-captcha/verification.vue'
export { appStore, pinia, useStore } from './store'
export { default as ToggleStore } from './store-switch/toggle-store.vue'
export type { AllLicenses, BusinessScope, LicenceRecord, PointLog, PointSum, WalletLog } from './types'
export { SMS_START_TEXT, useSmsCountdown } from './useSmsCountdown'
