// The member store's licences (qualifications) and business scopes.
import { http, Method } from '@/utils/request'
import type { AllLicenses, ApiCall, BusinessScope, LicenceRecord } from './types'

// The licence saves and loads differ only by path and payload; each operation keeps its own literal path.
function post(url: string, data: unknown): ApiCall<unknown> {
  return http.request({ url, method: Method.POST, data })
}

function get<T>(url: string): ApiCall<T> {
  return http.request({ url, method: Method.GET })
}

/** Every business scope: [{scopeId, scopeName}] in `result`. */
export function getAllScope() {
  return http.request({ url: '/passport/member/qualification/getAllScope', method: Method.GET })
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
  return post('/passport/member/qualification/saveCoreLicenses', core)
}

export function saveOtherLicensesList(
  list: Array<{ licenseName: string; imageUrl: string }>,
): ApiCall<unknown> {
  return post('/passport/member/qualification/saveOtherLicensesList', list)
}

export function saveDrugOperatingLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveDrugOperatingLicensesDft', licence)
}

export function saveMedicalDeviceLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveMedicalDeviceLicensesDft', licence)
}

export function saveClassTwoMedicalDeviceCertsDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveClassTwoMedicalDeviceCertsDft', licence)
}

export function saveFoodBusinessLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveFoodBusinessLicensesDft', licence)
}

export function selectDrugOperatingLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectDrugOperatingLicensesDft')
}

export function selectMedicalDeviceLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectMedicalDeviceLicensesDft')
}

export function selectClassTwoMedicalDeviceCertsDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectClassTwoMedicalDeviceCertsDft')
}

export function selectFoodBusinessLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectFoodBusinessLicensesDft')
}
