// Supply and demand: the posts of the supply-demand service, the board, the post card and the post search.
export * from './types'
export * as postApi from './postApi'
export * from './postRules'
export { usePostBoard, BOARD_FAILED_TEXT } from './usePostBoard'
export { usePostSearch, SEARCH_HISTORY_KEY, SEARCH_FAILED_TEXT } from './usePostSearch'
export { default as PostCard } from './post-card/PostCard.vue'
