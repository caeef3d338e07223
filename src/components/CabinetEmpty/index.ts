export { default, default as CabinetEmpty } from './CabinetEmpty.vue'
