// The four licences that open business scopes: their type numbers, the titles the scope editor shows for
// them, and their load and save operations.
import {
  saveClassTwoMedicalDeviceCertsDft,
  saveDrugOperatingLicensesDft,
  saveFoodBusinessLicensesDft,
  saveMedicalDeviceLicensesDft,
  selectClassTwoMedicalDeviceCertsDft,
  selectDrugOperatingLicensesDft,
  selectFoodBusinessLicensesDft,
  selectMedicalDeviceLicensesDft,
  type LicenceRecord,
  qualificationsEnum,
  type ScopeLicenceKey,
} from '@/areas/account'
import type { ApiCall } from '@/api/types'

export interface ScopeLicence {
  key: ScopeLicenceKey
  type: number
  /** the group the licence belongs to, e.g. "药品相关" */
  groupTitle: string
  /** the licence's own name */
  licenceTitle: string
  load: () => ApiCall<LicenceRecord | null>
  save: (licence: LicenceRecord) => ApiCall<unknown>
}

const table: ScopeLicence[] = [
  {
    key: 'drugOperatingLicensesDft',
    type: qualificationsEnum.drugOperatingLicensesDft,
    groupTitle: '药品相关',
    licenceTitle: '药品经营许可证',
    load: selectDrugOperatingLicensesDft,
    save: saveDrugOperatingLicensesDft,
  },
  {
    key: 'medicalDeviceLicensesDft',
    type: qualificationsEnum.medicalDeviceLicensesDft,
    groupTitle: '三类器械相关',
    licenceTitle: '医疗器械经营许可证',
    load: selectMedicalDeviceLicensesDft,
    save: saveMedicalDeviceLicensesDft,
  },
  {
    key: 'classTwoMedicalDeviceCertsDft',
    type: qualificationsEnum.classTwoMedicalDeviceCertsDft,
    groupTitle: '二类器械相关',
    licenceTitle: '二类器械经营备案凭证',
    load: selectClassTwoMedicalDeviceCertsDft,
    save: saveClassTwoMedicalDeviceCertsDft,
  },
  {
    key: 'foodBusinessLicensesDft',
    type: qualificationsEnum.foodBusinessLicensesDft,
    groupTitle: '食品相关',
    licenceTitle: '食品经营许可证',
    load: selectFoodBusinessLicensesDft,
    save: saveFoodBusinessLicensesDft,
  },
]

/** The licence of a route's `type` text, compared as a number; undefined for anything but 1 to 4. */
export function scopeLicenceOf(type: unknown): ScopeLicence | undefined {
  const text = typeof type === 'string' ? type.trim() : ''
  if (!text) return undefined
  const n = Number(text)
  return table.find((entry) => entry.type === n)
}
