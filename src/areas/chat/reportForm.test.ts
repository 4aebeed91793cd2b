/*
 * Checks how the report of a chat counterpart is built from the member's form, as plain data with
 * no page mounted. The entry helpers go through the uploader's own `uploadingEntry` and
 * `settledEntry`, so the picture functions are tested on entries built the way the uploader builds
 * them. One picture list is read in three ways: `countedPictures` decides whether the field
 * passes, `reportImage` yields the addresses to send, and `uploadEnded` compares two states of the
 * list. `reportBody` then joins the ids, the reason, the remark and those addresses.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { heldEntry, settledEntry, uploadingEntry } from '@/components/multi-upload/entries'
import type { UploadEntry } from '@/components/multi-upload/types'
import {
  REPORT_REASONS,
  chooseReason,
  countedPictures,
  emptyReportForm,
  reportBody,
  reportImage,
  reportRules,
  uploadEnded,
} from './reportForm'

const stored = (n: number) => `http://127.0.0.1:8787/files/upload/r${n}.png`
/**
 * A successful reply whose `result` is the stored address. The helper accepts any text, so a row
 * can hand in an address that the form must not count.
 */
const done = (result: string, preview = 'blob:local/x'): UploadEntry =>
  settledEntry(uploadingEntry(preview), {
    ok: true,
    envelope: { success: true, code: 200, message: '', result },
  })
const failed = (): UploadEntry =>
  settledEntry(uploadingEntry('blob:local/f'), { ok: false, message: '上传失败' })
const uploading = () => uploadingEntry('blob:local/u')

describe('reasons', () => {
  it('offers the nine reasons in order and keeps the chosen row’s value and text', () => {
    expect(REPORT_REASONS.map((r) => r.text)).toEqual([
      '色情',
      '赌博',
      '违法犯罪及违禁品',
      '虚拟信息',
      '政治谣言',
      '暴恐血腥',
      '用户涉嫌欺诈',
      '含未成年违禁内容',
      '其它违规内容',
    ])
    const form = emptyReportForm()
    // Rows count from 0 and the values from '1', so index 6 picks value '7'.
    expect(chooseReason(form, 6)).toBe(true)
    expect(form).toMatchObject({ reportType: '7', reportTypeName: '用户涉嫌欺诈' })
    // These are the nearest indexes outside rows 0 to 8. The earlier choice must survive both,
    // with value and text still matching.
    for (const index of [-1, 9]) {
      expect(chooseReason(form, index)).toBe(false)
      expect(form).toMatchObject({ reportType: '7', reportTypeName: '用户涉嫌欺诈' })
    }
  })
})

describe('field rules', () => {
  const passes = (list: UploadEntry[]) => {
    // The validator is called with undefined because it reads the list through the getter given to
    // `reportRules`, not from its argument.
    const [rule] = reportRules(() => list).reportImgs
    return (rule.validator as (v: unknown) => boolean)(undefined)
  }

  it('apply in the order of the form, each with its message, on change and on leaving the field', () => {
    const rules = reportRules(() => [])
    expect(Object.keys(rules)).toEqual(['reportTypeName', 'reportRemark', 'reportImgs'])
    const shown = (list: FieldRule[]) => list.map((r) => [r.message, r.trigger])
    const both = ['onChange', 'onBlur']
    expect(Object.values(rules).map(shown)).toEqual([
      [['请选择举报原因', both]],
      [['请补充问题描述', both]],
      [['请上传至少一张图片', both]],
    ])
    expect(rules.reportTypeName[0].required).toBe(true)
    expect(rules.reportRemark[0].required).toBe(true)
  })

  it.each([
    ['no picture', [], false],
    ['a picture still uploading', [uploading()], true],
    ['a finished upload', [done(stored(1))], true],
    ['an upload whose reply names no http address', [done('ftp://h/r.png')], false],
    ['a failed upload', [failed()], false],
    ['a failed and a finished upload', [failed(), done(stored(2))], true],
  ])('the picture rule with %s', (_case, list, ok) => {
    // An upload still under way passes this rule, though `reportImage` gives '' for the same list.
    // Passing therefore does not mean there is an address to send yet.
    expect(passes(list)).toBe(ok)
    expect(countedPictures(list).length > 0).toBe(ok)
  })
})

describe('the pictures sent', () => {
  it.each([
    [
      'three finished uploads, in the uploader’s order',
      [done(stored(3)), done(stored(1)), done(stored(2))],
      `${stored(3)},${stored(1)},${stored(2)}`,
    ],
    [
      'finished uploads beside one uploading and one failed',
      [done(stored(1)), uploading(), failed(), done(stored(2))],
      `${stored(1)},${stored(2)}`,
    ],
    [
      'an https address and one of another scheme',
      [done('https://img.example/a.png'), done('javascript:alert(1)')],
      'https://img.example/a.png',
    ],
    ['a picture still uploading', [uploading()], ''],
    ['a picture the server holds', [heldEntry(stored(4))], stored(4)],
    ['none', [], ''],
  ])('%s', (_case, list, joined) => {
    // The order is the list's own, 3, 1, 2 in the first row, and entries without a usable address
    // leave no empty place between the commas.
    expect(reportImage(list)).toBe(joined)
  })
})

describe('an ended upload', () => {
  const a = uploading()
  const b = uploading()
  it.each([
    ['a picture added', [], [a], false],
    ['a second picture added', [a], [a, b], false],
    ['the upload finished', [a], [done(stored(1))], true],
    ['the upload failed', [a, b], [a, failed()], true],
    ['a picture removed', [a, b], [a], false],
    ['a finished picture removed', [done(stored(1))], [], false],
  ])('%s', (_case, before, after, ended) => {
    // Both the length and the number uploading count. From [a, b] to [a, failed()] the length
    // stays 2 and the uploading ones drop from 2 to 1, so an upload ended. From [a, b] to [a] they
    // drop likewise, but the length changed, so it was a removal.
    expect(uploadEnded(before, after)).toBe(ended)
  })
})

describe('the report sent', () => {
  const form = {
    ...emptyReportForm(),
    reportType: '7',
    reportTypeName: '用户涉嫌欺诈',
    reportRemark: '收款后不发货',
    reportImgs: [done(stored(1)), uploading(), done(stored(2))],
  }

  it.each([
    ['the reporter and the counterpart', { id: 'm1001' }, 'm2001', 'm1001', 'm2001'],
    ['a numeric reporter id', { id: 1001 }, 'm2001', '1001', 'm2001'],
    ['no counterpart in the query', { id: 'm1001' }, undefined, 'm1001', ''],
    ['no stored member record', '', 'm2001', '', 'm2001'],
  ])('%s', (_case, reporter, userId, user1, user2) => {
    // Comparing the whole body also shows that the reason's value '7' is sent under no key. A
    // reporter of '' is not an object, so no id is read from it and `reportUser1` becomes ''.
    expect(reportBody(form, reporter, userId)).toEqual({
      reportUser1: user1,
      reportUser2: user2,
      reportReason: '用户涉嫌欺诈',
      reportContent: '收款后不发货',
      reportImage: `${stored(1)},${stored(2)}`,
    })
  })

  it('sends "" for what the member left empty', () => {
    // `reportBody` refuses nothing: an untouched form still gives a body with all five keys, so
    // the field rules have to run before it.
    expect(reportBody(emptyReportForm(), { id: 'm1001' }, 'm2001')).toEqual({
      reportUser1: 'm1001',
      reportUser2: 'm2001',
      reportReason: '',
      reportContent: '',
      reportImage: '',
    })
  })
})
