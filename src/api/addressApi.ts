// The member's consignee addresses.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, MemberAddress, PageResult } from './types'

/** One page of addresses; list replies join the region names of `consigneeAddressPath` with ",". */
export function getAddressList(pageNumber: number, pageSize: number): ApiCall<PageResult<MemberAddress>> {
  return http.request({ url: '/member/address/list', method: Method.GET, params: { pageNumber, pageSize } })
}

export function getAddressDetail(id: string): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/get/' + seg(id), method: Method.GET })
}

export function addAddress(address: MemberAddress): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/add', method: Method.POST, data: address })
}

export function editAddress(address: MemberAddress): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/edit', method: Method.PUT, data: address })
}

export function deleteAddress(id: string): ApiCall<unknown> {
  return http.request({ url: '/member/address/delete/' + seg(id), method: Method.DELETE })
}

/** The member's default address, or null. */
export function getAddressDefault(): ApiCall<MemberAddress | null> {
  return http.request({ url: '/member/address/default', method: Method.GET })
}

/** The region of a web-map city code and township name: `result` {id, name}, the region path's ids and names. */
export function getAddressCode(cityCode: string, townName: string): ApiCall<{ id: string; name: string }> {
  return http.request({ url: '/member/address/region', method: Method.GET, params: { cityCode, townName } })
}
