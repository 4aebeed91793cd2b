// Recruitment: the manufacturers' products and companies of the supply-demand service, the recruitment tab,
// the product search, the product cards and the company pages' state.
export * from './types'
export * as productApi from './productApi'
export * as companyApi from './companyApi'
export * from './productRules'
export { useRecruitmentTab, TAB_FAILED_TEXT } from './useRecruitmentTab'
export { useProductSearch, PRODUCT_HISTORY_KEY, PRODUCT_SEARCH_FAILED_TEXT } from './useProductSearch'
export { useCompany, COMPANY_FAILED_TEXT, INDEX_PRODUCTS, LOADING_LINGER_MS } from './useCompany'
export { useCompanyList } from './useCompanyList'
export { default as MallProduct } from './mall-product/MallProduct.vue'
export { default as PageGoods } from './page-goods/PageGoods.vue'
