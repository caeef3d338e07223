export { default, default as LoadMore } from './LoadMore.vue'
export { LOAD_MORE_TEXTS, type LoadMoreStatus } from './status'
