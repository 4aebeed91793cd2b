// The member store's licences (qualifications) and business scopes.
import { http, Method } from '@/utils/request'
import type { AllLicenses, ApiCall, BusinessScope, LicenceRecord } from './types'

const base = '/passport/member/qualification/'

/** Every business scope: [{scopeId, scopeName}] in `result`. */
export function getAllScope() {
  return http.request({ url: base + 'getAllScope', method: Method.GET })
}

/** The scopes that a licence type (1 to 4) opens. */
export function getScopeByType(type: number | string): ApiCall<BusinessScope[]> {
  return http.request({
    url: '/passport/member/qualification/getScopeByType?type=' + encodeURIComponent(String(type)),
    method: Method.GET,
  })
}

/** All licences of the member store with their audit state. */
export function qualificationAuditList(params?: Record<string, unknown>): ApiCall<AllLicenses> {
  return http.request({ url: '/passport/member/qualification/selectAllLicenses', method: Method.GET, params })
}

/** Saves the four core licences. */
export function saveCore(core: Record<string, unknown>): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveCoreLicenses',
    method: Method.POST,
    data: core,
  })
}

export function saveOtherLicensesList(
  list: Array<{ licenseName: string; imageUrl: string }>,
): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveOtherLicensesList',
    method: Method.POST,
    data: list,
  })
}

export function saveDrugOperatingLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveDrugOperatingLicensesDft',
    method: Method.POST,
    data: licence,
  })
}

export function saveMedicalDeviceLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveMedicalDeviceLicensesDft',
    method: Method.POST,
    data: licence,
  })
}

export function saveClassTwoMedicalDeviceCertsDft(licence: LicenceRecord): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveClassTwoMedicalDeviceCertsDft',
    method: Method.POST,
    data: licence,
  })
}

export function saveFoodBusinessLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return http.request({
    url: '/passport/member/qualification/saveFoodBusinessLicensesDft',
    method: Method.POST,
    data: licence,
  })
}

export function selectDrugOperatingLicensesDft(): ApiCall<LicenceRecord | null> {
  return http.request({
    url: '/passport/member/qualification/selectDrugOperatingLicensesDft',
    method: Method.GET,
  })
}

export function selectMedicalDeviceLicensesDft(): ApiCall<LicenceRecord | null> {
  return http.request({
    url: '/passport/member/qualification/selectMedicalDeviceLicensesDft',
    method: Method.GET,
  })
}

export function selectClassTwoMedicalDeviceCertsDft(): ApiCall<LicenceRecord | null> {
  return http.request({
    url: '/passport/member/qualification/selectClassTwoMedicalDeviceCertsDft',
    method: Method.GET,
  })
}

export function selectFoodBusinessLicensesDft(): ApiCall<LicenceRecord | null> {
  return http.request({
    url: '/passport/member/qualification/selectFoodBusinessLicensesDft',
    method: Method.GET,
  })
}
