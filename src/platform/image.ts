// Pictures from the phone: the image chooser, the square cropper and the full-screen preview. In a
// browser the chooser is a file input, the cropper a canvas of our own and the preview the kit's
// image preview; tests install a scripted host.

import { currentPageScope } from './pages'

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

export function previewImage(opts: PreviewOptions): void {
  current.preview(opts)
}
