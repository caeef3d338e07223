// Records of sign-in and delivery addresses, as the server sends and takes them.

/** One delivery address of "address/index"; handed to other pages with the event "changedz". */
export interface Address {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  province_id: number
  city_id: number
  district_id: number
  /** 1 = the user's default address. */
  is_default: number
}

/** Payload of the app-wide event "changedz". */
export interface ChangedAddressEvent {
  local: Address
}

/** One node of the region tree (province, city or district). */
export interface RegionNode {
  label: string
  value: number
  children?: RegionNode[]
}

/** `data` of "default/districtList": provinces with their cities and districts. */
export type RegionTree = RegionNode[]

/** Body of "sms/mobileSend". */
export interface SmsRequest {
  mobile: string
  /** "register" (sign-in, registration, binding) or "forget_pwd" (password reset). */
  event: 'register' | 'forget_pwd'
  type?: number
}

/** Bodies of "passport/doLogin": SMS code, password, or the SMS code in `password`. */
export type LoginRequest =
  | { mobile: string; captcha: string; invite_code?: string }
  | { username: string; password: string }
  | { mobile: string; password: string }

/** `data` of a sign-in answer. */
export interface LoginResult {
  access_token: string
  userId: number | string
  wechat_open_id: string
}

/** The WeChat ids of an account, as the JSON query value `bindobj` of the bind-phone page. */
export interface BindObject {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  invite_code: string
}

/** Body of "passport/bindPhone". */
export interface BindRequest {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  mobile: string
  captcha: string
  invite_code: string
}

/** Body of the password reset. */
export interface RetrievePwdRequest {
  mobile: string
  smscode: string
  password: string
}
