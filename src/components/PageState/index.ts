export { default, default as PageState } from './PageState.vue'
