// Supply and demand: the posts of the supply-demand service, the board, the post card, the post search and the post detail.
export * from './types'
export * as postApi from './postApi'
export * from './postRules'
export { usePostBoard, BOARD_FAILED_TEXT } from './usePostBoard'
export { usePostSearch, SEARCH_HISTORY_KEY, SEARCH_FAILED_TEXT } from './usePostSearch'
export { default as PostCard } from './post-card/PostCard.vue'
export * from './postDetail'
export { usePostDetail } from './usePostDetail'
