// The invoice-title form's data: the empty title, the two types with their required fields, and which saved
// title the form shows for a type (the last one of that type in the member's list).
import type { Invoice, ReceiptType } from '../api'

/** 1: special VAT invoice; 2: electronic ordinary invoice. */
export type InvoiceKind = 1 | 2

export const RECEIPT_TYPE: Record<InvoiceKind, ReceiptType> = {
  1: 'SPECIAL_INVOICE',
  2: 'ORDINARY_INVOICE',
}

export type TextField = Exclude<keyof Invoice, 'id' | 'receiptType'>

export interface FieldSpec {
  name: TextField
  label: string
  placeholder: string
  maxlength: number
  /** Shown when the field is required and empty. */
  message: string
}

/** The seven text fields in screen order. */
export const FIELDS: readonly FieldSpec[] = [
  {
    name: 'receiptTitle',
    label: '企业名称',
    placeholder: '请输入企业名称',
    maxlength: 30,
    message: '请输入企业名称',
  },
  {
    name: 'taxpayerId',
    label: '纳税人识别号',
    placeholder: '请输入纳税人识别号',
    maxlength: 30,
    message: '请输入纳税人识别号',
  },
  {
    name: 'registerAddress',
    label: '注册地址',
    placeholder: '请输入注册地址',
    maxlength: 50,
    message: '请输入注册地址',
  },
  {
    name: 'registerPhone',
    label: '注册电话',
    placeholder: '请输入注册电话',
    maxlength: 30,
    message: '请输入注册电话',
  },
  {
    name: 'bank',
    label: '银行名称',
    placeholder: '请输入开户银行',
    maxlength: 30,
    message: '请输入银行名称',
  },
  {
    name: 'subBank',
    label: '开户支行',
    placeholder: '请输入开户支行',
    maxlength: 30,
    message: '请输入开户支行',
  },
  {
    name: 'bankNo',
    label: '银行账户',
    placeholder: '请输入银行账户',
    maxlength: 30,
    message: '请输入银行账户',
  },
]

/** Company name and taxpayer id are needed for both types; a special invoice needs every field. */
const ALWAYS: readonly TextField[] = ['receiptTitle', 'taxpayerId']

export function isRequired(kind: InvoiceKind, field: TextField): boolean {
  return kind === 1 || ALWAYS.includes(field)
}

export function emptyInvoice(): Invoice {
  return {
    id: '',
    receiptTitle: '',
    taxpayerId: '',
    registerAddress: '',
    registerPhone: '',
    bank: '',
    subBank: '',
    bankNo: '',
    receiptType: '',
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A copy of the nine fields of the last title of the kind in the list, or the empty title. */
export function lastOfKind(list: readonly Partial<Invoice>[], kind: InvoiceKind): Invoice {
  const found = [...list].reverse().find((t) => t.receiptType === RECEIPT_TYPE[kind])
  const form: Record<string, string> = { ...emptyInvoice() }
  if (found) for (const key of Object.keys(form)) form[key] = text(found[key as keyof Invoice])
  return form as unknown as Invoice
}
