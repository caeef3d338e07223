// Records of the user centre: the signed-in user, profile edits, uploads, messages, feedback and
// the help and contact pages, as the server sends and takes them.

/** The signed-in user, `userInfo` of "user/index". Every field may be missing in an answer. */
export interface UserInfo {
  id: number | string
  nickname: string
  /** Link of the user's picture. */
  avatar: string
  /** Bound phone number. */
  mobile: string
  /** Coin balance. */
  integral: number | string
  /** `status_0`: prizes in the cabinet awaiting processing. */
  header_count: { status_0: number }
  /** Membership level name; "vip0" is the lowest. */
  level_name: string
  grow_value: number
  next_value: number
  level_diff: number
  next_level_name: string
  /** 0: the daily membership sign-in can be made now. */
  btn_status: number
  desc: string
  standard: string
  right_text: string
  /** 1: `chat_kefu` is a page path of the app. */
  is_line_chat: number
  chat_kefu: string
}

/** `data` of "user/index"; the envelope's code is 406 when nobody is signed in. */
export interface UserIndex {
  userInfo: UserInfo
}

/** Body of "user/editInfo". */
export interface EditInfoRequest {
  type: 'nickname' | 'avatar'
  /** The nickname as typed, or the link of the uploaded picture. */
  val: string
}

/** `data` of the upload's answer (code 0 = stored). */
export interface UploadResult {
  url: string
}

/** One message of "messages". */
export interface MessageItem {
  /** Display text of the time. */
  created_at: string
  /** HTML. */
  contents: string
}

/** The whole answer of "messages": the page count travels beside `data`. */
export interface MessagePage {
  code: number
  msg: string
  data: MessageItem[]
  totalPage: number
}

/** Body of "user/problem". */
export interface FeedbackRequest {
  /** At most 350 characters. */
  content: string
  phone: string
  /** Links of the uploaded pictures, in the order the uploads finished. */
  image: string[]
}

/** One entry of `list` of "user/problemRecord". */
export interface FeedbackRecord {
  create_time: string
  /** The feedback as HTML. */
  title: string
  image: string[]
}

/** One question of "article/catList" (category 1). */
export interface FaqItem {
  title: string
  /** The answer as HTML. */
  content: string
}

export interface FaqList {
  list: FaqItem[]
}

/** `data` of "user/kefu". */
export interface KefuInfo {
  weixin: string
  /** Not shown. */
  phone: string
}

/** Body of "user/cooperation". */
export interface CooperationRequest {
  name: string
  phone: string
  /** The remark. */
  content: string
}

/** `data` of "user/qiwei": the QR picture's link itself. */
export type QiweiPicture = string
