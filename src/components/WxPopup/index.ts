export { default as WxPopup } from './WxPopup.vue'
export { default } from './WxPopup.vue'
