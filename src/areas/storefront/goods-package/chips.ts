// Which package chips a goods record offers and how many boxes each one sends.
import type { GoodsDetail } from '@/api/types'
import { PACKAGE_CHIPS, type PackageChip } from './types'

type Pack = Partial<GoodsDetail> | null | undefined

function packOf(record: Pack, chip: PackageChip): number {
  const n = Number(record?.[chip.field])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The boxes a chip sends: the record's pack size of that chip, or 1 when it has none. */
export function boxesOf(record: Pack, value: number): number {
  const chip = PACKAGE_CHIPS.find((c) => c.value === value)
  return (chip && packOf(record, chip)) || 1
}

export interface ShownChip extends PackageChip {
  /** the boxes shown on the chip, which are the boxes it sends */
  boxes: number
}

/** The loose chip always; the middle and full packs only with a non-zero pack size. */
export function chipsOf(record: Pack): ShownChip[] {
  return PACKAGE_CHIPS.filter((c) => c.value === 1 || packOf(record, c) > 0).map((c) => ({
    ...c,
    boxes: boxesOf(record, c.value),
  }))
}
