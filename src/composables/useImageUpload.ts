import { ref, type Ref } from 'vue'
import { networkTimeout } from '@/app.config'
import { Api } from '@/service/api'
import { signInToken } from '@/service/session'
import { Util } from '@/service/util'
import { showLoading } from '@/platform/ui'
import { uploadFile } from '@/platform/http'
import { chooseImage, cropSquare, isReadablePicture, type ImageFile } from '@/platform/image'
import { currentPageScope } from '@/platform/pages'
import { readOne } from '@/records/read'
import { UploadReply, type UploadedPicture } from '@/records/settings'

/** What a page keeps of a successful upload. */
export type UploadedImage = UploadedPicture

export interface ImageUpload {
  /** an upload is under way: further picks are ignored until it ends */
  uploading: Ref<boolean>
  /** chooses one image, crops it to a square when asked, and uploads it; null when nothing was uploaded */
  pick(opts?: { crop?: boolean }): Promise<UploadedImage | null>
  /** uploads one file under "上传中..." */
  upload(file: ImageFile): Promise<UploadedImage | null>
}

/** The cropped square of the product pictures. */
export const CROP_SIZE = 1200
const UPLOAD_FAILED = '上传失败'
const UNREADABLE = '图片无法读取'

type Reply = { ok: true; image: UploadedImage } | { ok: false; msg: string }

/** The upload's reply is a text holding JSON; `code` -1 or no `data` is a failure. */
export function readUploadReply(text: string): Reply {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ok: false, msg: UPLOAD_FAILED }
  }
  const env = readOne(UploadReply, parsed)
  if (!env) return { ok: false, msg: UPLOAD_FAILED }
  const msg = env.msg || UPLOAD_FAILED
  const picture = env.data
  if (env.code === -1 || !picture || picture.url === '') return { ok: false, msg }
  return { ok: true, image: { url: picture.url, pictureId: Number.isSafeInteger(picture.pictureId) ? picture.pictureId : 0 } }
}

/**
 * The image upload of the product and store pages: a multipart POST of the part "file" with the
 * sign-in token as its only header, outside the server client's envelope handling.
 */
export function useImageUpload(): ImageUpload {
  const uploading = ref(false)

  async function upload(file: ImageFile): Promise<UploadedImage | null> {
    if (uploading.value) return null
    uploading.value = true
    const scope = currentPageScope()
    const closeLoading = showLoading({ title: '上传中...', mask: true })
    let reply: Reply
    try {
      const res = await uploadFile({
        url: Api.baseUrl() + '/upload/uploadImage',
        name: 'file',
        file: file.blob,
        fileName: file.name,
        headers: { token: signInToken() },
        timeout: networkTimeout.uploadFile,
      })
      reply = readUploadReply(res.data)
    } catch {
      reply = { ok: false, msg: '网络请求失败' }
    } finally {
      uploading.value = false
    }
    if (scope && !scope.alive()) return null
    closeLoading()
    if (!reply.ok) {
      Util.toast(reply.msg)
      return null
    }
    return reply.image
  }

  async function pick(opts: { crop?: boolean } = {}): Promise<UploadedImage | null> {
    if (uploading.value) return null
    const chosen = await chooseImage()
    if (!chosen) return null
    let file: ImageFile | null = chosen
    if (opts.crop) {
      try {
        file = await cropSquare(chosen, { maxSize: CROP_SIZE })
      } catch {
        Util.toast(UNREADABLE)
        return null
      }
    } else if (!(await isReadablePicture(chosen))) {
      // uncropped, the file goes up as it is: only a picture the cropper could have read may
      Util.toast(UNREADABLE)
      return null
    }
    return file ? upload(file) : null
  }

  return { uploading, pick, upload }
}
