// Records of the device services that their browser stand-ins share (the location and payment sheets,
// the Vant face of the UI service), so a stand-in imports no service that loads it.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** shown above the rows, with a close icon */
  title?: string
}

/** The app payment providers. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The provider's order information as the server answered it: a text or a record. */
  orderInfo: unknown
}

/** A chosen place: coordinates in degrees, and the place's name and address where the chooser knows them. */
export interface ChosenPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}
