// Invoice titles per member store (keyed by member id): each seeded store keeps a special VAT title and an
// electronic ordinary one; a store met for the first time has none.
import { memberAccounts, type MemberStore } from './members'

export interface InvoiceRecord {
  id: string
  receiptTitle: string
  taxpayerId: string
  registerAddress: string
  registerPhone: string
  bank: string
  subBank: string
  bankNo: string
  receiptType: 'SPECIAL_INVOICE' | 'ORDINARY_INVOICE'
}

/** Taxpayer ids of the seeded stores, in the 18-character unified form. */
const taxIds = ['91110105MA01A2B3C4', '91110105MA01D5E6F7', '91330106MA27G8H9J0', '91440101MA5CK1L2M3']

function titlesOf(store: MemberStore, index: number): InvoiceRecord[] {
  const taxpayerId = taxIds[index % taxIds.length]
  const n = String(index + 1).padStart(2, '0')
  return [
    {
      id: `RT${n}01`,
      receiptTitle: store.enterpriseName,
      taxpayerId,
      registerAddress: '北京市朝阳区建国路88号',
      registerPhone: '010-6588' + n + '00',
      bank: '沨城商业银行',
      subBank: '北京建国门支行',
      bankNo: '0200' + n + '1009200123456',
      receiptType: 'SPECIAL_INVOICE',
    },
    {
      id: `RT${n}02`,
      receiptTitle: store.enterpriseName,
      taxpayerId,
      registerAddress: '',
      registerPhone: '',
      bank: '',
      subBank: '',
      bankNo: '',
      receiptType: 'ORDINARY_INVOICE',
    },
  ]
}

const stores = memberAccounts.flatMap((a) => (Array.isArray(a.memberList) ? a.memberList : []))

export const invoiceSeed = {
  nextId: 1,
  titles: Object.fromEntries(stores.map((s, i) => [s.id, titlesOf(s, i)])) as Record<string, InvoiceRecord[]>,
}
