/*
 * Checks the form's data rules without mounting a view: which fields each kind requires, and which
 * saved title `lastOfKind` picks and copies.
 */
import { describe, expect, it } from 'vitest'
import { FIELDS, isRequired, lastOfKind, type InvoiceKind } from './invoiceForm'

/**
 * Each value has its own prefix, so a field copied from the wrong key or title shows up: title 4
 * has bank "B4" and phone "P4".
 */
const title = (id: string, receiptType: string, receiptTitle = id) => ({
  id,
  receiptTitle,
  taxpayerId: 'T' + id,
  registerAddress: 'A' + id,
  registerPhone: 'P' + id,
  bank: 'B' + id,
  subBank: 'S' + id,
  bankNo: 'N' + id,
  receiptType: receiptType as 'SPECIAL_INVOICE',
})

describe('invoice rules per type', () => {
  it.each<[InvoiceKind, string[]]>([
    [1, ['receiptTitle', 'taxpayerId', 'registerAddress', 'registerPhone', 'bank', 'subBank', 'bankNo']],
    [2, ['receiptTitle', 'taxpayerId']],
  ])('type %i requires %j', (kind, required) => {
    // Filtering keeps the order of `FIELDS`, so the comparison pins the screen order too.
    expect(FIELDS.filter((f) => isRequired(kind, f.name)).map((f) => f.name)).toEqual(required)
  })
})

describe('the form filled from the last title of a type', () => {
  // The fourth title carries an unknown key and a null `bankNo`: the first must be dropped, the
  // second must become ''.
  const list = [
    title('1', 'SPECIAL_INVOICE'),
    title('2', 'ORDINARY_INVOICE'),
    title('3', 'SPECIAL_INVOICE'),
    { ...title('4', 'ORDINARY_INVOICE'), extra: 'x', bankNo: null } as never,
  ]
  it.each<[string, Parameters<typeof lastOfKind>[0], InvoiceKind, string]>([
    ['the later of two special titles', list, 1, '3'],
    ['the last ordinary title, nine fields only, absent values empty', list, 2, '4'],
    ['none of the type: the empty title', [title('1', 'SPECIAL_INVOICE')], 2, ''],
    ['an empty list', [], 1, ''],
  ])('%s', (_, titles, kind, id) => {
    const form = lastOfKind(titles, kind)
    // The same nine keys are expected whether or not a title was found.
    expect(Object.keys(form).sort()).toEqual([
      'bank',
      'bankNo',
      'id',
      'receiptTitle',
      'receiptType',
      'registerAddress',
      'registerPhone',
      'subBank',
      'taxpayerId',
    ])
    expect(form.id).toBe(id)
    if (id === '4') expect(form).toMatchObject({ receiptType: 'ORDINARY_INVOICE', bankNo: '', bank: 'B4' })
    // With no match even `receiptType` stays empty; it is not preset to the requested kind.
    if (!id) expect(Object.values(form).every((v) => v === '')).toBe(true)
  })
  it('copies: editing the form leaves the loaded title alone', () => {
    const source = title('1', 'SPECIAL_INVOICE')
    // Writes to the returned form; had `lastOfKind` returned the found title itself, `source`
    // would change with it.
    lastOfKind([source], 1).receiptTitle = 'changed'
    expect(source.receiptTitle).toBe('1')
  })
})
