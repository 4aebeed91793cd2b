// The posts of the supply-demand service: the published list, the member's own list, one post, putting a
// post on or off sale, the product labels and whether the member has an account on the service. Each call
// resolves with the client's result as it came; callers read it as the supply-demand envelope.
import { http, Method, type ClientResult } from '@/utils/request_torvane'
import type { TorvaneEnvelope } from '@/utils/envelope'
import { seg } from '@/api/path'
import type { Post, PostListRequest, ProductLabel, PublishChange, TorvanePage } from './types'

export type TorvaneCall<T = unknown> = Promise<ClientResult<TorvaneEnvelope<T>>>

/** Published posts, one page. */
export function getListByPage(params: PostListRequest): TorvaneCall<TorvanePage<Post>> {
  return http.request({ url: 'post/getAllHasPublishByPage', method: Method.POST, data: params })
}

/** The member's own posts of both types, one page, each with its publish status. */
export function getOwnPostByPage(params: PostListRequest): TorvaneCall<TorvanePage<Post>> {
  return http.request({ url: '/post/getOwnPostByPage', method: Method.POST, data: params })
}

/** 1 when the member has an account on the supply-demand service. */
export function hasTorvaneUser(): TorvaneCall<number> {
  return http.request({ url: 'sso/user/hasTorvaneUser', method: Method.GET })
}

export function productLabeList(): TorvaneCall<ProductLabel[]> {
  return http.request({ url: '/productLabel/getList', method: Method.GET })
}

export function supplyDemandDetail(id: string | number): TorvaneCall<Post> {
  return http.request({ url: 'post/detail/' + seg(id), method: Method.GET })
}

/** Puts a post on sale (1) or takes it off (0). */
export function supplyDemandDel(change: PublishChange): TorvaneCall<unknown> {
  return http.request({ url: '/post/publish', method: Method.POST, data: change })
}

export const submitSupply = (post: Post): TorvaneCall<unknown> =>
  http.request({ url: '/post/add', method: Method.POST, data: post })

export const categoryList = (id: string | number): TorvaneCall<unknown[]> =>
  http.request({ url: '/goods/supplyDemand/goodLabelList/' + seg(id), method: Method.GET })

export const topCategoryList = (): TorvaneCall<unknown[]> =>
  http.request({ url: '/goods/label/list', method: Method.GET })

export const topTypeList = (): TorvaneCall<unknown[]> =>
  http.request({ url: '/goods/category/get/0', method: Method.GET })

export const typeList = (parentId: string | number): TorvaneCall<unknown[]> =>
  http.request({ url: '/goods/supplyDemand/categoryList/' + seg(parentId), method: Method.GET })
