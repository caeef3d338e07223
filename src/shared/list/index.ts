export {
  listRows,
  moreAfterFullPage,
  moreAfterRows,
  moreAlways,
  moreBeforeTotalPage,
  totalPageOf,
  usePagedList,
  type EndRule,
  type ListStatus,
  type PagedList,
  type PagedListOptions,
} from './paged-list'
export { useRenderWindow, type RenderWindow, type RenderWindowOptions } from './render-window'
