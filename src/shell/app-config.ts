// The app configuration: read once by the shell at start, never changed at run time.

export type PackageRoot = 'main' | 'doublyPage' | 'userPage' | 'mallPage' | 'casePage' | 'orderPage' | 'rollPages' | 'cabinetPages'

/**
 * The text button in a page's title bar. Four pages carry one: weidao and fhym give just text and
 * size, while fankui and duihuan also set colour and width.
 */
export interface NavButton {
  /**
   * Holds the whole visible label, including any arrow: duihuan writes "收支明细>" with the sign as
   * part of the text.
   */
  text: string
  /**
   * Required, since windowDefaults has no button size to fall back on; the page list uses 14 and
   * 16.
   */
  fontSize: number
  /** The bar's title colour unless given. */
  color?: string
  /**
   * Optional, and set by fankui alone; the other buttons leave it undefined, which reads as not
   * bold.
   */
  bold?: boolean
  /** px */
  width?: number
}

/** A page's window settings; each overrides the default of the same name. */
export interface PageWindow {
  /**
   * windowDefaults holds no title, so a page that leaves it out has none from this configuration,
   * as the doublyPage pages do. It may stand beside customHeader: shopmall has both, so a title
   * here does not mean that a title bar is drawn.
   */
  title?: string
  /** No title bar: the page draws its own header. */
  customHeader?: boolean
  /**
   * Falls back to the white of windowDefaults. Choose it together with titleColor, because each
   * falls back separately: a dark bar set alone would keep the default black title.
   */
  barColor?: string
  /**
   * The type admits just these two spellings, so a lower-case or short form such as '#fff' does
   * not compile. The page equipment is the one that picks white, over its '#262626' bar.
   */
  titleColor?: '#000000' | '#FFFFFF'
  /**
   * Without an entry in windowDefaults, a missing value stays undefined and counts as off. It is
   * set on individual pages, among them zqtab, xiaoxi and the order list, so a new list page has
   * to ask for it itself.
   */
  pullDownRefresh?: boolean
  /** A button at the right end of the title bar; the page gets `onNavigationBarButtonTap`. */
  navButton?: NavButton
  /**
   * Set on the box-opening page donghua and the two result pages lucksuc and kaihe. All three also
   * use customHeader, so they have no title bar either, and any way back must come from the page
   * itself.
   */
  disableSwipeBack?: boolean
  /** Distance (px) from the bottom at which `onReachBottom` fires. */
  reachBottomDistance?: number
  /**
   * Used by the four tab pages, the orderPage detail and three rollPages, each of them with
   * customHeader as well.
   */
  noBounce?: boolean
  /**
   * Separate from noBounce because the two do not always go together: orderPage/index/detail turns
   * off the bounce but does not set this flag.
   */
  noScrollBar?: boolean
  /** Transparent over the top of the page, opaque as the page scrolls. */
  transparentTitleBar?: boolean
  /** A tab page: shown in the tab bar, opened by switching tabs; back leaves the app. */
  tab?: boolean
}

/**
 * One entry of the page list. The path identifies the page, the package says which bundle it
 * belongs to, and the window holds only what differs from windowDefaults. findPage hands out these
 * very objects, not copies, so a caller that changed one would change it for everyone.
 */
export interface PageConfig {
  /**
   * Written without a leading "/". findPage strips slashes from the path it is asked for, not from
   * the stored one, so an entry saved as "/pages/..." could never be found. It must also be
   * unique, since a later entry with the same path replaces the earlier one in the lookup map.
   */
  path: string
  /**
   * Stated by hand, not derived from the path, and the compiler does not compare the two. Outside
   * main the value equals the first path segment, as in 'mallPage/mall/determine'; main pages
   * start with 'pages/' instead. preloadRule uses the same names, so renaming a package means
   * changing its paths, these entries and that rule together.
   */
  package: PackageRoot
  /**
   * Required even when there is nothing to set: isTabPath reads a field of it without a guard, so
   * a page without settings needs {}. Such a page ends up with a white bar, a black title and a
   * reach-bottom distance of 50 once the defaults are applied.
   */
  window: PageWindow
}

/**
 * Fixed facts about the app as a whole. The entryPage has to be a path from the page list; the
 * compiler does not check this, and it is also the first tab and the key of preloadRule, so moving
 * the home page touches all of these. The channel here is independent of the one that
 * createConfigs returns. The as const makes the object read-only for the compiler but does not
 * freeze it at run time.
 */
export const appInfo = {
  name: 'Velmora',
  appid: 'VELMORA_A3F19D2',
  versionName: '1.0.0',
  versionCode: 1,
  locale: 'zh-Hans',
  darkMode: false,
  channel: 'common',
  entryPage: 'pages/index/redouble',
  modules: ['Payment', 'Share', 'OAuth', 'Camera', 'VideoPlayer', 'NativeView'],
  allowsInlineMediaPlayback: true,
  splash: { waiting: false, delay: 0, ad: { fullScreen: false } },
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
} as const

/**
 * Fallbacks for page windows. Nothing here merges them: findPage returns a page's window exactly
 * as listed, so whoever reads a setting has to apply the default. For example usercz sets a
 * reachBottomDistance of 20 and keeps it, while balance sets none and gets 50. The background has
 * no counterpart in PageWindow, so a page cannot override it there.
 */
export const windowDefaults = {
  barColor: '#FFFFFF',
  titleColor: '#000000',
  background: '#F8F8F8',
  /** The shell's reach-bottom distance where a page sets none. */
  reachBottomDistance: 50,
} as const

/**
 * Each kind of network call has its own entry, though all four hold the same value today, so
 * changing one leaves the other three as they are.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The tab bar and its entries in display order, which differs from the page list: shopmall comes
 * second here but fourth there. Each pagePath must name a page whose window has tab set to true,
 * and the four entries match the four such pages; a new tab therefore needs both changes. Since
 * color and selectedColor are equal, only the icon tells the selected tab from the others.
 */
export const tabBar = {
  color: '#31D1D2',
  selectedColor: '#31D1D2',
  fontSize: 14,
  height: 50,
  borderTop: 'rgba(0,0,0,0.4)',
  list: [
    { text: '首页', pagePath: 'pages/index/redouble', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home_active.png' },
    { text: '商城', pagePath: 'pages/index/shopmall', iconPath: 'static/tabbar/shopping.png', selectedIconPath: 'static/tabbar/shopping_active.png' },
    { text: '盒柜', pagePath: 'pages/index/cabinetBox', iconPath: 'static/tabbar/box.png', selectedIconPath: 'static/tabbar/box_active.png' },
    { text: '我的', pagePath: 'pages/index/user', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my_active.png' },
  ],
} as const

/** When the home tab shows, these packages are fetched in advance (over any network). */
export const preloadRule: Record<string, { network: 'all'; packages: PackageRoot[] }> = {
  'pages/index/redouble': { network: 'all', packages: ['orderPage', 'mallPage', 'userPage', 'casePage'] },
}

/** The privacy prompt is configured but its mode is "none": it is never shown. */
export const privacyPrompt = {
  version: '1',
  prompt: 'none' as 'none' | 'template',
  title: '隐私政策',
  buttonAccept: '同意并接受',
  buttonRefuse: '不同意并退出App',
  second: { title: '确认提示', buttonAccept: '同意并继续', buttonRefuse: '退出应用' },
}

/**
 * The answer depends on the configured mode alone, not on the version or on an earlier consent.
 * With 'none' it is false; switching the mode to 'template' makes it true without touching any
 * caller. The cast on prompt limits the field to these two values, so another word does not
 * compile.
 */
export function shouldShowPrivacyPrompt(): boolean {
  return privacyPrompt.prompt !== 'none'
}

/** The 100 pages, by package, in the order of the page list. */
export const pages: readonly PageConfig[] = [
  // main package
  { path: 'pages/index/redouble', package: 'main', window: { title: "首页", tab: true, customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'pages/index/cabinetBox', package: 'main', window: { tab: true, customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'pages/index/user', package: 'main', window: { tab: true, customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'pages/index/shopmall', package: 'main', window: { title: "商城", tab: true, customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'pages/user/login/public', package: 'main', window: { customHeader: true } },
  // package doublyPage
  { path: 'doublyPage/index/index', package: 'doublyPage', window: {} },
  { path: 'doublyPage/index/detail', package: 'doublyPage', window: {} },
  { path: 'doublyPage/components/one', package: 'doublyPage', window: {} },
  { path: 'doublyPage/index/info', package: 'doublyPage', window: {} },
  { path: 'doublyPage/index/threeRow', package: 'doublyPage', window: {} },
  // package userPage
  { path: 'userPage/user/downApp/index', package: 'userPage', window: { title: "下载App", customHeader: true } },
  { path: 'userPage/user/daoju/index', package: 'userPage', window: { title: "道具", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/weidao/index', package: 'userPage', window: { title: "道具", navButton: {text: "说明", fontSize: 16} } },
  { path: 'userPage/user/login/bindphone', package: 'userPage', window: { title: "绑定手机号" } },
  { path: 'userPage/user/login/phonelogin', package: 'userPage', window: { title: "手机号登录", customHeader: true } },
  { path: 'userPage/user/login/passlogin', package: 'userPage', window: { title: "密码登录", customHeader: true } },
  { path: 'userPage/user/yexiangqing', package: 'userPage', window: { title: "余额详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fankui', package: 'userPage', window: { title: "意见箱", barColor: "#31D1D2", titleColor: "#000000", navButton: {text: "历史反馈", fontSize: 14, color: "#FFFFFF", bold: true, width: 100} } },
  { path: 'userPage/user/equipment', package: 'userPage', window: { title: "选择盒子", barColor: "#262626", titleColor: "#FFFFFF" } },
  { path: 'userPage/user/group', package: 'userPage', window: { title: "企微添加" } },
  { path: 'userPage/user/zqtab', package: 'userPage', window: { title: "金币", pullDownRefresh: true } },
  { path: 'userPage/user/zqgive', package: 'userPage', window: { title: "金币赠送" } },
  { path: 'userPage/user/fankuiRecord', package: 'userPage', window: { title: "反馈记录", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/login/register', package: 'userPage', window: { title: "注册", customHeader: true } },
  { path: 'userPage/user/login/forget', package: 'userPage', window: { title: "忘记密码", customHeader: true } },
  { path: 'userPage/user/order/zengsonglist', package: 'userPage', window: { title: "赠送商品", barColor: "#0A0D20", titleColor: "#000000" } },
  { path: 'userPage/user/order/shopDetails', package: 'userPage', window: { title: "商品详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/zengsonglist1', package: 'userPage', window: { title: "赠送商品", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/duihuanlist', package: 'userPage', window: { title: "兑换商品", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/sendlist', package: 'userPage', window: { title: "发货商品", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/fhym', package: 'userPage', window: { title: "反悔商品", navButton: {text: "说明", fontSize: 16} } },
  { path: 'userPage/user/order/suo', package: 'userPage', window: { title: "上锁", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/zhihuan/record', package: 'userPage', window: { title: "置换记录", barColor: "#FFCB00", titleColor: "#000000" } },
  { path: 'userPage/user/setting', package: 'userPage', window: { title: "设置", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/xiaoxi', package: 'userPage', window: { title: "消息", barColor: "#31D1D2", titleColor: "#000000", pullDownRefresh: true } },
  { path: 'userPage/user/settingInfo', package: 'userPage', window: { title: "个人信息", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/account', package: 'userPage', window: { title: "账号与安全", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/zhuxiao', package: 'userPage', window: { title: "账号注销", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/myteam', package: 'userPage', window: { title: "收益", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/usercz', package: 'userPage', window: { title: "用户充值", barColor: "#31D1D2", titleColor: "#000000", reachBottomDistance: 20 } },
  { path: 'userPage/user/myteamlist', package: 'userPage', window: { title: "用户", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/myteamjiesuan', package: 'userPage', window: { title: "结算明细", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/problem', package: 'userPage', window: { title: "常见问题", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/customerService', package: 'userPage', window: { title: "客服", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/shoucang', package: 'userPage', window: { title: "收藏商品" } },
  { path: 'userPage/user/balance', package: 'userPage', window: { title: "充值", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/exchangeRecord', package: 'userPage', window: { title: "充值记录", pullDownRefresh: true } },
  { path: 'userPage/user/duihuanRecord', package: 'userPage', window: { title: "收支明细", barColor: "#31D1D2", titleColor: "#000000", pullDownRefresh: true } },
  { path: 'userPage/user/rechangemingxi', package: 'userPage', window: { title: "收支明细", pullDownRefresh: true } },
  { path: 'userPage/user/fenxiaolist', package: 'userPage', window: { title: "分销管理", barColor: "#31D1D2", titleColor: "#000000", pullDownRefresh: true } },
  { path: 'userPage/user/duihuan', package: 'userPage', window: { title: "兑换", navButton: {text: "收支明细>", fontSize: 14, color: "#000000", width: 80} } },
  { path: 'userPage/user/coupon', package: 'userPage', window: { title: "优惠券", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/zengli', package: 'userPage', window: { title: "赠礼记录", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/zenglixiangqing', package: 'userPage', window: { title: "赠礼详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/kaixiang', package: 'userPage', window: { title: "开箱记录", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/inviteIndex', package: 'userPage', window: { title: "邀请", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/mystore', package: 'userPage', window: { title: "仓库", pullDownRefresh: true } },
  { path: 'userPage/user/order/storeDetail', package: 'userPage', window: { title: "详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/order/order', package: 'userPage', window: { title: "订单", barColor: "#31D1D2", titleColor: "#000000", pullDownRefresh: true } },
  { path: 'userPage/user/order/orderDetail', package: 'userPage', window: { title: "订单详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fahuoOrder/fahuoOrder', package: 'userPage', window: { title: "发货订单", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fahuoOrder/fahuoOrderDetail', package: 'userPage', window: { title: "发货订单详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/agreement', package: 'userPage', window: { title: "协议", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/vipguize', package: 'userPage', window: { title: "会员规则", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/daojusm', package: 'userPage', window: { title: "道具", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/member/index', package: 'userPage', window: { title: "会员", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/guanyu', package: 'userPage', window: { title: "关于我们", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/address/address', package: 'userPage', window: { title: "地址管理", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/address/addAddress', package: 'userPage', window: { title: "添加收货地址", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/address/emitAddress', package: 'userPage', window: { title: "编辑收货地址", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/hezuo', package: 'userPage', window: { title: "商务合作", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/wx_pay', package: 'userPage', window: { title: "支付", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fuli/NewPeople', package: 'userPage', window: { title: "新人福利", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fuli/SignIn', package: 'userPage', window: { customHeader: true } },
  { path: 'userPage/user/fuli/zhuanpan', package: 'userPage', window: { title: "幸运Zorbin ", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fuli/Ranking', package: 'userPage', window: { customHeader: true } },
  { path: 'userPage/user/fuli/kouLinHongBao', package: 'userPage', window: { title: "口令红包 ", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/fuli/haiBao', package: 'userPage', window: { title: "海报", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'userPage/user/banner/banner', package: 'userPage', window: { customHeader: true } },
  // package mallPage
  { path: 'mallPage/mall/goodsdetail', package: 'mallPage', window: { title: "商品详情", barColor: "#31D1D2", titleColor: "#000000", transparentTitleBar: true } },
  { path: 'mallPage/mall/determine', package: 'mallPage', window: { title: "确认订单", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'mallPage/mall/yuanqishipay', package: 'mallPage', window: { title: "确认订单", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'mallPage/mall/fenleiIndex', package: 'mallPage', window: { title: "商城分类", customHeader: true } },
  { path: 'mallPage/mall/categoryGoods', package: 'mallPage', window: { title: "商城分类详情", customHeader: true, pullDownRefresh: true } },
  // package casePage
  { path: 'casePage/case/caseDetail', package: 'casePage', window: { title: "互赠详情", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'casePage/case/xuanlist', package: 'casePage', window: { title: "选择想要的商品", barColor: "#31D1D2", titleColor: "#000000" } },
  // package orderPage
  { path: 'orderPage/index/detail', package: 'orderPage', window: { title: "详情", customHeader: true, noBounce: true } },
  { path: 'orderPage/index/webkefuview', package: 'orderPage', window: { title: "客服", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'orderPage/index/sharemh', package: 'orderPage', window: { title: "分享有礼", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'orderPage/index/donghua', package: 'orderPage', window: { title: "开盒中", customHeader: true, disableSwipeBack: true } },
  { path: 'orderPage/index/mhdetermine', package: 'orderPage', window: { title: "提交订单", barColor: "#31D1D2", titleColor: "#000000" } },
  { path: 'orderPage/index/lucksuc', package: 'orderPage', window: { title: "开盒结果", customHeader: true, disableSwipeBack: true } },
  { path: 'orderPage/index/kaihe', package: 'orderPage', window: { title: "开盒结果", customHeader: true, disableSwipeBack: true } },
  { path: 'orderPage/index/mhlistDetail', package: 'orderPage', window: { title: "详情", barColor: "#31D1D2", titleColor: "#000000" } },
  // package rollPages
  { path: 'rollPages/index/index', package: 'rollPages', window: { customHeader: true } },
  { path: 'rollPages/index/zuijinopen', package: 'rollPages', window: { title: "最近开出", pullDownRefresh: true, reachBottomDistance: 20 } },
  { path: 'rollPages/index/BaishoIndex', package: 'rollPages', window: { customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'rollPages/index/shadowboxing', package: 'rollPages', window: { customHeader: true, noBounce: true, noScrollBar: true } },
  { path: 'rollPages/index/zhaohuan', package: 'rollPages', window: { customHeader: true, noBounce: true, noScrollBar: true } },
  // package cabinetPages
  { path: 'cabinetPages/index/index', package: 'cabinetPages', window: { title: "发货申请", barColor: "#31D1D2", titleColor: "#000000" } },]

/**
 * Built once when the module loads, so findPage needs no scan of the list. It must stand below
 * pages, because reading that constant before its initialisation would throw. An entry added to
 * the list afterwards would not appear here.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The page of a route path (with or without leading "/"), or undefined for an unknown path. */
export function findPage(path: string): PageConfig | undefined {
  // Strips every leading slash, so '/pages/index/user' and '//pages/index/user' find the same
  // page. The rest must match exactly, including case: 'userPage/user/fuli/SignIn' is known,
  // 'userPage/user/fuli/signin' is not. Callers have to cut off a query first, since
  // 'userPage/user/balance?id=1' gives undefined, as does an empty path.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Tells routes that are opened by switching tabs from those opened in the ordinary way. It goes by
 * the page's own tab flag and does not look at tabBar.list, so the two have to be kept in step by
 * hand. Being in the main package is not enough: 'pages/user/login/public' gives false.
 */
export function isTabPath(path: string): boolean {
  // Comparing with true turns both an unknown path and a page without the flag into false, so the
  // result is a plain boolean and never undefined.
  return findPage(path)?.window.tab === true
}
