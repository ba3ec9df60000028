// A drawing surface for images the app makes itself (bill images): texts and pictures drawn step by
// step, then exported as an image file. In a browser it is a 2D canvas; tests install a recording host.

export interface TextStep {
  text: string
  x: number
  y: number
  /** font size in pixels */
  size: number
  color?: string
}

export interface DrawingSurface {
  text(step: TextStep): Promise<void>
  /** rejects when the picture cannot be had */
  image(url: string, x: number, y: number, width: number, height: number): Promise<void>
  /** the drawing as a temporary image file; `url` addresses it while the page lives */
  export(): Promise<{ blob: Blob; url: string }>
}

export interface DrawingHost {
  create(canvas: HTMLCanvasElement | null, width: number, height: number): DrawingSurface
}

const PICTURE_WAIT_MS = 10000

/** A picture for a drawing; rejects when it fails or has not come within `waitMs`, so a drawing never hangs on it. */
export function loadPicture(url: string, waitMs = PICTURE_WAIT_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => {
      img.onload = img.onerror = null
      img.removeAttribute('src')
      reject(new Error(`picture not loaded in time: ${url}`))
    }, waitMs)
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error(`picture not loaded: ${url}`))
    }
    img.src = url
  })
}

const canvasHost: DrawingHost = {
  create(canvas, width, height) {
    const el = canvas ?? document.createElement('canvas')
    el.width = width
    el.height = height
    const ctx = el.getContext('2d')
    if (!ctx) throw new Error('no 2D canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    return {
      async text(s) {
        ctx.fillStyle = s.color ?? 'rgb(0, 0, 0)'
        ctx.textAlign = 'left'
        ctx.textBaseline = 'alphabetic'
        ctx.font = `${s.size}px sans-serif`
        ctx.fillText(s.text, s.x, s.y)
      },
      async image(url, x, y, w, h) {
        if (!url) throw new Error('no picture address')
        ctx.drawImage(await loadPicture(url), x, y, w, h)
      },
      export() {
        return new Promise((resolve, reject) => {
          el.toBlob((blob) => (blob ? resolve({ blob, url: URL.createObjectURL(blob) }) : reject(new Error('canvas not exported'))), 'image/png')
        })
      },
    }
  },
}

let current: DrawingHost = canvasHost

export function setDrawingHost(h: DrawingHost | null): void {
  current = h ?? canvasHost
}

export function createDrawingSurface(canvas: HTMLCanvasElement | null, width: number, height: number): DrawingSurface {
  return current.create(canvas, width, height)
}
