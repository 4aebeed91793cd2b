// The posts of the supply-demand service under /morlith: the published list (on-sale posts only, filtered
// by type, label and title), the member store's own list, one post, putting one's own post on or off sale,
// adding a post (the member store from the token; new posts start on sale), replacing one's own post whole,
// the product labels and whether the signed-in account has an account on the service. The goods label and category paths answer empty lists.
import { requireLogin, tvFail, tvOk, type Ctx, type Router } from '../core'
import { state } from '../state'
import { torvaneAccounts, type PostRecord } from '../seed/posts'
import { memberKey } from './mallShared'

const BASE = '/morlith'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const onSale = (p: PostRecord) => text(p.publishStatus) === '1'

/** One page in the service's shape; `pageNum` counts from 1. */
function pageOfPosts(list: PostRecord[], body: Record<string, unknown>) {
  const size = Math.max(1, Number(body.pageSize) || 10)
  const num = Math.max(1, Number(body.pageNum) || 1)
  return { records: list.slice((num - 1) * size, num * size), total: list.length }
}

/** The filters every list takes: type, label and title; a key left out (or empty) filters nothing. */
function filtered(list: PostRecord[], body: Record<string, unknown>): PostRecord[] {
  const type = text(body.postType)
  const label = text(body.productLabel)
  const title = text(body.postTitle)
  return list.filter(
    (p) =>
      (type === '' || text(p.postType) === type) &&
      (label === '' || text(p.productLabel) === label) &&
      (title === '' || p.postTitle.includes(title)),
  )
}

const bodyOf = (ctx: Ctx): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}

const findPost = (id: unknown) => state.posts.list.find((p) => text(p.id) === text(id))

/** What the service refuses in a post it is to store, or undefined when the post may go. */
function refusalOf(body: Record<string, unknown>): string | undefined {
  const type = text(body.postType)
  if (type !== '0' && type !== '1') return '请选择供求类型'
  if (!text(body.postTitle)) return '请输入商品名称'
  if (text(body.postTitle).length > 100) return '商品名称不能超过100个字'
  if (!/^1\d{10}$/.test(text(body.contactPhone))) return '请输入正确的手机号码'
  return undefined
}

/** The names the service keeps beside the chosen ids: the label's and the top-level category's. */
function nameChoices(record: PostRecord): void {
  record.labelName =
    state.posts.labels.find((l) => l.id === text(record.productLabel))?.labelName ?? record.labelName
  record.categoryName =
    state.recruitment.categories.find((c) => text(c.id) === text(record.productCategory))?.name ??
    record.categoryName
}

function addPost(ctx: Ctx) {
  const body = bodyOf(ctx)
  const wrong = refusalOf(body)
  if (wrong) return tvFail(wrong)
  const type = text(body.postType)
  const memberId = memberKey(ctx)
  const record: PostRecord = {
    spec: '',
    postContent: '',
    postImg: '',
    productCount: '',
    price: 0,
    productLabel: '',
    labelName: '',
    productCategory: '',
    categoryName: '',
    areaName: '',
    contactPerson: '',
    ...(body as Partial<PostRecord>),
    id: String(state.posts.nextId++),
    memberId,
    imContactUserId: memberId,
    postType: Number(type),
    postTitle: text(body.postTitle),
    contactPhone: text(body.contactPhone),
    publishStatus: 1,
    updateTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  nameChoices(record)
  state.posts.list.unshift(record)
  return tvOk(null)
}

/**
 * Replaces the owner's post whole by the body: what the body leaves out is gone afterwards. The post keeps
 * its id, its member store, its chat contact and its publish status.
 */
function updatePost(ctx: Ctx) {
  const body = bodyOf(ctx)
  const index = state.posts.list.findIndex((p) => text(p.id) === text(body.id))
  const found = state.posts.list[index]
  if (!found || found.memberId !== memberKey(ctx)) return tvFail('供求信息不存在')
  const wrong = refusalOf(body)
  if (wrong) return tvFail(wrong)
  const record: PostRecord = {
    ...(body as Partial<PostRecord>),
    id: found.id,
    memberId: found.memberId,
    imContactUserId: found.imContactUserId,
    postType: Number(text(body.postType)),
    postTitle: text(body.postTitle),
    contactPhone: text(body.contactPhone),
    publishStatus: found.publishStatus,
    updateTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  } as PostRecord
  if (found.auditRemark !== undefined) record.auditRemark = found.auditRemark
  nameChoices(record)
  state.posts.list[index] = record
  return tvOk(null)
}

export function register(r: Router) {
  r.post(
    BASE + '/post/getAllHasPublishByPage',
    (ctx) =>
      requireLogin(ctx) ??
      tvOk(pageOfPosts(filtered(state.posts.list.filter(onSale), bodyOf(ctx)), bodyOf(ctx))),
  )

  r.post(BASE + '/post/getOwnPostByPage', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const own = state.posts.list.filter((p) => p.memberId === memberKey(ctx))
    return tvOk(pageOfPosts(filtered(own, bodyOf(ctx)), bodyOf(ctx)))
  })

  // One post: any post on sale, and every post of the member store's own.
  r.get(BASE + '/post/detail/:id', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const found = findPost(ctx.params.id)
    if (!found || (!onSale(found) && found.memberId !== memberKey(ctx))) return tvFail('供求信息不存在')
    return tvOk(found)
  })

  r.post(BASE + '/post/publish', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const body = bodyOf(ctx)
    const found = findPost(body.id)
    if (!found || found.memberId !== memberKey(ctx)) return tvFail('供求信息不存在')
    const status = text(body.publishStatus)
    if (status !== '0' && status !== '1') return tvFail('上下架状态不正确')
    if (text(found.publishStatus) === '2' || text(found.publishStatus) === '3')
      return tvFail('审核中或审核未通过的信息不能上下架')
    found.publishStatus = Number(status)
    return tvOk(null)
  })

  r.post(BASE + '/post/add', (ctx) => requireLogin(ctx) ?? addPost(ctx))

  r.post(BASE + '/post/update', (ctx) => requireLogin(ctx) ?? updatePost(ctx))

  r.get(BASE + '/productLabel/getList', (ctx) => requireLogin(ctx) ?? tvOk(state.posts.labels))

  r.get(
    BASE + '/sso/user/hasTorvaneUser',
    (ctx) => requireLogin(ctx) ?? tvOk(torvaneAccounts.includes(ctx.member!.id) ? 1 : 0),
  )

  // Goods labels and categories of the older goods forms: nothing to list.
  for (const path of [
    '/goods/supplyDemand/goodLabelList/:id',
    '/goods/label/list',
    '/goods/category/get/0',
    '/goods/supplyDemand/categoryList/:id',
  ])
    r.get(BASE + path, (ctx) => requireLogin(ctx) ?? tvOk([]))
}
