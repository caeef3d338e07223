import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import './web.css'

// The kit's toast and dialog functions: a chunk of their own, fetched once the first screen is up
// (or at the first dialog, should one come earlier).
export const vantKit = { allowMultipleToast, showDialog, showLoadingToast, showToast }
export type VantKit = typeof vantKit
