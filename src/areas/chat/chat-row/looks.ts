// How each side of a talk is drawn: one record per side, shared by its rows, so a row draws again only when
// its side's look changes.
import { textOf } from '@/utils/text'
import type { RowLook } from './ChatRow.vue'

/**
 * The look of one side from its record (the member's `userInfo` or the talk): the name above the bubbles from
 * `nameField`, the picture `face`, and, with `letters`, the record's `name` on the disc when there is no picture.
 */
export function sideLook(
  own: boolean,
  record: Record<string, unknown>,
  options: { nameField: string; letters: boolean; width: number },
): RowLook {
  return {
    own,
    name: textOf(record[options.nameField]),
    face: textOf(record.face),
    letters: options.letters ? textOf(record.name) : '',
    width: options.width,
  }
}
