// The profile form's rules, apart from its view: what the form starts from, what a city choice makes of
// it, and what a save sends.
import type { Profile } from '@/areas/account'
import type { RegionNode } from '@/components/region-picker/types'

export interface ProfileForm {
  nickName: string
  /** 1 男, 0 女; any other value of the record is kept as it is (no choice marked), none is left out */
  sex: number | undefined
  birthday: string
  /** the uploaded avatar's address; empty while the member has none (the placeholder shows then) */
  face: string
  region: string[]
  regionId: string[]
  /** the text of the city field */
  ___path: string
}

function texts(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? '').trim()).filter(Boolean)
  // A record stored before the city became lists holds the ids as "a,b,c" and the names blank-separated.
  if (typeof value === 'string') return value.split(/[,\s]+/).filter(Boolean)
  return []
}

/** An uploaded picture: an http(s) address. Anything else (the placeholder, a local preview) is never sent. */
export function isUploadedFace(face: unknown): face is string {
  return typeof face === 'string' && /^https?:\/\/\S+$/i.test(face)
}

/**
 * The form as the stored record fills it. The city keeps the record's ids with its names, so a save that
 * leaves the city untouched sends both back as they were.
 */
export function profileFromRecord(record: Record<string, unknown>): ProfileForm {
  const region = texts(record.region)
  const regionId = texts(record.regionId)
  const sex = record.sex === null || record.sex === '' ? NaN : Number(record.sex)
  return {
    nickName: typeof record.nickName === 'string' ? record.nickName : '',
    sex: Number.isFinite(sex) ? sex : undefined,
    birthday: typeof record.birthday === 'string' ? record.birthday : '',
    face: isUploadedFace(record.face) ? record.face : '',
    region,
    regionId,
    ___path: region.join(','),
  }
}

/** The chosen levels of the city picker: names and ids of the levels that have an id, in order. */
export function cityChoice(
  levels: readonly RegionNode[],
): Pick<ProfileForm, 'region' | 'regionId' | '___path'> {
  const chosen = levels.filter((level) => !!level.id)
  const region = chosen.map((level) => level.localName)
  return { region, regionId: chosen.map((level) => level.id), ___path: region.join(',') }
}

/**
 * What a save sends: the form less the field text, `sex` only when the record or the member gave one, and
 * `face` only when it is an uploaded address.
 */
export function profileToSend(form: ProfileForm): Profile {
  const sent: Profile = {
    nickName: form.nickName,
    birthday: form.birthday,
    region: [...form.region],
    regionId: [...form.regionId],
  }
  if (form.sex !== undefined) sent.sex = form.sex
  if (isUploadedFace(form.face)) sent.face = form.face
  return sent
}
