// Help articles, the WeChat codes of the shop, the SMS payment order and the image upload.
import * as v from 'valibot'
import { maybe, num, text } from './read'

/** A category of help articles; one whose id is 0 has no list to read. */
export const ArticleCate = v.object({
  id: num(),
  name: text(),
})
export type ArticleCate = v.InferOutput<typeof ArticleCate>

/** A row of a category's articles; the id is passed on as it came. */
export const ArticleRow = v.object({
  id: text(),
  title: text(),
})
export type ArticleRow = v.InferOutput<typeof ArticleRow>

/** A help article: a plain title and an HTML fragment. */
export const Article = v.object({
  title: text(),
  content: text(),
})
export type Article = v.InferOutput<typeof Article>

/** The members' official-account code (`/wechat/getQrcode`), which a customer scans to become a member: type 1 permanent, anything else temporary. */
export const WechatQrcode = v.object({
  url: text(),
  type: num(),
  /** the code's picture, which the shared bill image carries */
  qrcode: text(),
})
export type WechatQrcode = v.InferOutput<typeof WechatQrcode>

const PayKeys = v.object({
  appid: text(),
  timestamp: text(),
  noncestr: text(),
  package: text(),
  sign: text(),
})

/**
 * The payment order of an SMS package: the keys a mini-program payment takes, read as text, and
 * `whole`, the order exactly as it came, which an app payment takes.
 */
export const PayOrder = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((whole) => ({ ...v.parse(PayKeys, whole), whole })),
)
export type PayOrder = v.InferOutput<typeof PayOrder>

/** The picture of a successful image upload. */
export const UploadedPicture = v.object({
  url: text(),
  pictureId: num(),
})
export type UploadedPicture = v.InferOutput<typeof UploadedPicture>

/** The image upload's reply, a JSON text the server client never sees: `code` -1, or no picture, fails. */
export const UploadReply = v.object({
  code: num(),
  msg: text(),
  data: maybe(UploadedPicture),
})
