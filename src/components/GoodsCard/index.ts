export { default, default as goodsCard } from './goodsCard.vue'
