// A scripted image host: the chooser answers with the files given, the cropper as told, and the
// preview is recorded.
import type { CropOptions, ImageFile, ImageHost, PreviewOptions } from '@/platform/image'
import { configureHost, host as platformHost } from '@/platform/host'

export type CropAnswer = 'ok' | 'cancel' | 'unreadable'

export interface ScriptedImages extends ImageHost {
  chosen: number
  crops: CropOptions[]
  previews: PreviewOptions[]
}

export function picture(name = 'photo.png', type = 'image/png'): ImageFile {
  return { blob: new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type }), name }
}

/** `files`: what each opening of the chooser gives (null: closed without a choice). */
export function scriptedImages(files: (ImageFile | null)[] = [picture()], crops: CropAnswer[] = []): ScriptedImages {
  const host: ScriptedImages = {
    chosen: 0,
    crops: [],
    previews: [],
    async choose() {
      host.chosen++
      return files.shift() ?? null
    },
    async crop(_image, opts) {
      host.crops.push(opts)
      const answer = crops.shift() ?? 'ok'
      if (answer === 'cancel') return null
      if (answer === 'unreadable') throw new Error('not a picture')
      return { blob: new Blob([new Uint8Array([255, 216, 255, 9, 9])], { type: 'image/jpeg' }), name: 'image.jpg' }
    },
    async decodes() {
      return true
    },
    preview(opts) {
      host.previews.push(opts)
    },
  }
  return host
}

/** Answers the upload with the given text instead of the stand-in. */
export function answerUpload(reply: string | null): void {
  const inner = platformHost.fetch
  configureHost({
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (!url.includes('/upload/uploadImage')) return inner(input, init)
      return reply === null ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(reply))
    },
  })
}

