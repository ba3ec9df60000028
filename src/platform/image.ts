// Pictures from the phone: the image chooser, the square cropper and the full-screen preview. In a
// browser the chooser is a file input, the cropper a canvas of our own and the preview the kit's
// image preview; tests install a scripted host.

import { currentPageScope } from './pages'
import { loadPicture } from './drawing'

/** An image file on its way to the server. */
export interface ImageFile {
  blob: Blob
  name: string
}

export interface CropOptions {
  /** the longest side of the square that comes out, in pixels */
  maxSize: number
}

export interface PreviewOptions {
  urls: string[]
  current?: number
}

export interface ImageHost {
  /** One image, or null when the chooser was closed without one. */
  choose(): Promise<ImageFile | null>
  /** The square the user framed, or null when the cropper was cancelled. */
  crop(image: ImageFile, opts: CropOptions): Promise<ImageFile | null>
  /** Whether the picture decodes. */
  decodes(image: ImageFile): Promise<boolean>
  preview(opts: PreviewOptions): void
}

function chooseWithFileInput(): Promise<ImageFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (file: ImageFile | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      finish(f ? { blob: f, name: f.name || 'image.jpg' } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    input.click()
  })
}

const browserHost: ImageHost = {
  choose: chooseWithFileInput,
  // The cropper and the preview load with the first picture, not with the app.
  async crop(image, opts) {
    const page = currentPageScope()
    const { cropSquareOnCanvas } = await import('./imageCropper')
    return cropSquareOnCanvas(image, opts, (cancel) => page?.onGone(cancel) ?? (() => {}))
  },
  async decodes(image) {
    const url = URL.createObjectURL(image.blob)
    try {
      await loadPicture(url)
      return true
    } catch {
      return false
    } finally {
      URL.revokeObjectURL(url)
    }
  },
  preview(opts) {
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
      showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0, closeable: true })
    })
  },
}

let current: ImageHost = browserHost

/** Installs another host (tests); null puts the browser's back. */
export function setImageHost(h: ImageHost | null): void {
  current = h ?? browserHost
}

export function chooseImage(): Promise<ImageFile | null> {
  return current.choose()
}

export function cropSquare(image: ImageFile, opts: CropOptions): Promise<ImageFile | null> {
  return current.crop(image, opts)
}

// The raster formats pictures travel in, told by their first bytes; an SVG is a document, not one.
const SIGNATURES: (number | null)[][] = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  // "RIFF", the length, "WEBP"
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
]

/** PNG, JPEG, GIF or WebP by the first bytes, whatever the file's name or type say. */
export function isRasterPicture(head: Uint8Array): boolean {
  return SIGNATURES.some((sig) => sig.length <= head.length && sig.every((b, i) => b === null || head[i] === b))
}

/** A file that is a picture this app can show: a raster format by its bytes, and it decodes. */
export async function isReadablePicture(image: ImageFile): Promise<boolean> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await image.blob.slice(0, 12).arrayBuffer())
  } catch {
    return false
  }
  return isRasterPicture(head) && current.decodes(image)
}

export function previewImage(opts: PreviewOptions): void {
  current.preview(opts)
}
