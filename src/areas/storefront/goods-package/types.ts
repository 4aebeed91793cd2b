import type { GoodsDetail } from '@/api/types'

export interface GoodsPackageProps {
  /** the goods record; its `minPack`, `midPack` and `bigPack` are the boxes of each chip */
  goodsDetail?: Partial<GoodsDetail>
  /** chosen chip value (1 loose, 2 middle pack, 3 full pack), bound two-way */
  packageSize?: number
  /** boxes in one package of the chosen chip, bound two-way */
  packageNumber?: number
}

export type PackField = 'minPack' | 'midPack' | 'bigPack'

export interface PackageChip {
  name: string
  unit: string
  value: number
  field: PackField
}

/** The fixed chips, in display order. */
export const PACKAGE_CHIPS: readonly PackageChip[] = Object.freeze([
  { name: '散件/', unit: '盒', value: 1, field: 'minPack' },
  { name: '中包/', unit: '盒', value: 2, field: 'midPack' },
  { name: '件包/', unit: '盒', value: 3, field: 'bigPack' },
])
