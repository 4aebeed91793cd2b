// The seed of the sandbox's in-memory state. Each area keeps its records in its own module under seed/
// and adds one key to `buildSeed`; `resetState()` rebuilds everything from here.
import { accounts } from './accounts'
import type { AfterSaleData } from './afterSales'
import { invoiceSeed } from './invoices'
import { passport } from './passport'
import { mallSeed } from './mall'
import { sessionSwitches } from './members'
import { moreOpenGroups, promotionSeed } from './promotions'
import { reviews } from './reviews'
import { productLabels, seedPosts } from './posts'
import { categoryTree, seedCompanies, seedProducts } from './recruitment'
import { seedChat } from './chat'
export type { Account } from './members'

/** A fresh copy of the seed: handlers may change it freely. */
export function buildSeed() {
  return structuredClone({
    accounts,
    passport,
    session: sessionSwitches,
    // The open group buys are one list, which the checkout joins and the goods page lists.
    mall: { ...mallSeed, groups: [...mallSeed.groups, ...moreOpenGroups] },
    promotion: promotionSeed,
    reviews,
    invoices: invoiceSeed,
    // each member store's after-sales and evaluations, made on its first call
    afterSales: {} as Record<string, AfterSaleData>,
    // the posts of the supply-demand service and its product labels
    posts: { list: seedPosts(), labels: productLabels, nextId: 8001 },
    // the merchant-recruitment area: categories, the manufacturers' products and companies
    recruitment: { categories: categoryTree, products: seedProducts(), companies: seedCompanies() },
    // the chat service: talks, their messages, reports, and the chat socket's received frames and refusals
    chat: seedChat(),
  })
}

export type State = ReturnType<typeof buildSeed>
