/** The toast of a cabinet list (the tab's and the action pages') when there is no next page. */
export const END_OF_LIST = '已经到底了'
