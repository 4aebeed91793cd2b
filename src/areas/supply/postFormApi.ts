// What the post form asks of the supply-demand service: the category tree, the product labels, one post to
// edit, and storing a new or an edited post. Each call resolves with the client's result as it came.
import { http, Method } from '@/utils/request_torvane'
import { seg } from '@/api/path'
import type { TorvaneCall } from './postApi'
import type { CategoryNode, Post, ProductLabel } from './types'

/** The category tree; the form offers its top level. */
export function getCategoryList(): TorvaneCall<CategoryNode[]> {
  return http.request({ url: '/category/allChildren', method: Method.GET })
}

export function productLabeList(): TorvaneCall<ProductLabel[]> {
  return http.request({ url: '/productLabel/getList', method: Method.GET })
}

/** The post to edit. */
export function supplyInfo(id: string | number): TorvaneCall<Post> {
  return http.request({ url: '/post/detail/' + seg(id), method: Method.GET })
}

/** Stores a new post. */
export function submitSupply(post: Post): TorvaneCall<unknown> {
  return http.request({ url: '/post/add', method: Method.POST, data: post })
}

/** Replaces an own post whole: the body is the edited record with its `id`. */
export function updateSupply(post: Post): TorvaneCall<unknown> {
  return http.request({ url: '/post/update', method: Method.POST, data: post })
}
