export { default as SliderVerify } from './SliderVerify.vue'
export { default } from './SliderVerify.vue'
