// The square cropper of the browser: the picture under a fixed square frame, moved with a finger or
// the mouse and zoomed with two fingers or the wheel; "确定" draws the framed square onto a canvas of
// at most maxSize × maxSize pixels.
import type { CropOptions, ImageFile } from './image'
import { loadPicture } from './drawing'

/**
 * Both the canvas's CSS height and layout() subtract this, so drawing coordinates and pointer
 * offsets stay in the same CSS pixels.
 */
const BAR = 56
const MARGIN = 16
const MAX_ZOOM = 8

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = `flex:1;height:40px;margin:0 8px;border:0;border-radius:20px;font-size:15px;color:#fff;background:${primary ? '#2f7cf6' : '#555'}`
  return b
}

/** Registers a cancel for when the page that opened the cropper goes; gives its removal. */
export type GoneWatch = (cancel: () => void) => () => void

/**
 * Rejects when the file is not a picture the browser can read; null when the user cancels or the
 * page that opened it goes (the full-screen cropper must not stay over the page below).
 */
export async function cropSquareOnCanvas(image: ImageFile, opts: CropOptions, watchGone?: GoneWatch): Promise<ImageFile | null> {
  const url = URL.createObjectURL(image.blob)
  try {
    const img = await loadPicture(url)
    // The await holds the finally back until the user is done; a bare return would revoke the
    // address while the cropper is still up.
    return await frame(img, opts.maxSize, watchGone)
  } finally {
    URL.revokeObjectURL(url)
  }
}

function frame(img: HTMLImageElement, maxSize: number, watchGone?: GoneWatch): Promise<ImageFile | null> {
  // A reported size of 0 would make the scale in layout() infinite, so it counts as 1.
  const iw = img.naturalWidth || 1
  const ih = img.naturalHeight || 1
  const root = document.createElement('div')
  root.className = 'image-cropper'
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;touch-action:none;user-select:none'
  const canvas = document.createElement('canvas')
  canvas.style.cssText = `position:absolute;left:0;top:0;width:100%;height:calc(100% - ${BAR}px)`
  const bar = document.createElement('div')
  bar.style.cssText = `position:absolute;left:0;right:0;bottom:0;height:${BAR}px;display:flex;align-items:center;padding:0 8px`
  const cancel = button('取消', false)
  const ok = button('确定', true)
  bar.append(cancel, ok)
  root.append(canvas, bar)
  document.body.appendChild(root)
  const ctx = canvas.getContext('2d')

  // Shared by all the handlers, in CSS pixels of the canvas: fx, fy and side place the frame, tx
  // and ty the picture's top left corner, and s is the number of CSS pixels per picture pixel.
  let w = 0
  let h = 0
  let side = 0
  let fx = 0
  let fy = 0
  let minScale = 1
  let s = 1
  let tx = 0
  let ty = 0

  // Keeps the picture covering the whole frame, so the cut never reaches past its edges. The scale
  // goes first, because the limits of tx and ty depend on it.
  function clamp(): void {
    s = Math.min(Math.max(s, minScale), minScale * MAX_ZOOM)
    tx = Math.min(fx, Math.max(fx + side - iw * s, tx))
    ty = Math.min(fy, Math.max(fy + side - ih * s, ty))
  }

  // Fits the shorter side to the frame and centres the picture; a resize therefore drops the
  // user's zoom and position. A 4000 × 3000 picture in a 390 × 844 window gives side 358, minScale
  // 358 / 3000 ≈ 0.119 and tx ≈ -44.
  function layout(): void {
    w = root.clientWidth
    h = root.clientHeight - BAR
    side = Math.max(1, Math.min(w, h) - 2 * MARGIN)
    fx = (w - side) / 2
    fy = (h - side) / 2
    minScale = side / Math.min(iw, ih)
    s = minScale
    tx = fx + (side - iw * s) / 2
    ty = fy + (side - ih * s) / 2
    const dpr = window.devicePixelRatio || 1
    canvas.width = Math.round(w * dpr)
    canvas.height = Math.round(h * dpr)
    // Setting the canvas size resets its transform, so this has to follow it.
    ctx?.setTransform(dpr, 0, 0, dpr, 0, 0)
    draw()
  }

  function draw(): void {
    if (!ctx) return
    ctx.clearRect(0, 0, w, h)
    ctx.drawImage(img, tx, ty, iw * s, ih * s)
    ctx.fillStyle = 'rgba(0,0,0,0.55)'
    ctx.beginPath()
    ctx.rect(0, 0, w, h)
    ctx.rect(fx + side, fy, -side, side)
    // Even-odd leaves the inner rectangle unfilled, so only the surroundings darken.
    ctx.fill('evenodd')
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 1
    ctx.strokeRect(fx + 0.5, fy + 0.5, side - 1, side - 1)
  }

  // Keeps the picture point under (px, py) in place: with tx 100 and s 1, zooming to 2 at px 200
  // gives tx 0, and picture point 100 still lies at 200. The scale is limited first, or the shift
  // would be worked out for a scale that clamp() then cuts.
  function zoomAt(px: number, py: number, next: number): void {
    const target = Math.min(Math.max(next, minScale), minScale * MAX_ZOOM)
    tx = px - ((px - tx) * target) / s
    ty = py - ((py - ty) * target) / s
    s = target
    clamp()
    draw()
  }

  const pointers = new Map<number, { x: number; y: number }>()
  // Null with fewer than two pointers down, which makes a move a plain drag.
  const spread = () => {
    const [a, b] = [...pointers.values()]
    return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : null
  }
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture(e.pointerId)
    pointers.set(e.pointerId, { x: e.offsetX, y: e.offsetY })
  })
  canvas.addEventListener('pointermove', (e) => {
    const before = pointers.get(e.pointerId)
    if (!before) return
    const pinchBefore = spread()
    pointers.set(e.pointerId, { x: e.offsetX, y: e.offsetY })
    const pinchAfter = spread()
    if (pinchBefore && pinchAfter) {
      // The midpoint's own movement drags the picture; the zoom then turns about the new midpoint.
      tx += pinchAfter.x - pinchBefore.x
      ty += pinchAfter.y - pinchBefore.y
      if (pinchBefore.d > 0) zoomAt(pinchAfter.x, pinchAfter.y, (s * pinchAfter.d) / pinchBefore.d)
      return
    }
    tx += e.offsetX - before.x
    ty += e.offsetY - before.y
    clamp()
    draw()
  })
  const lift = (e: PointerEvent) => pointers.delete(e.pointerId)
  canvas.addEventListener('pointerup', lift)
  canvas.addEventListener('pointercancel', lift)
  canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault()
      // Exponential, so equal turns back and forth cancel out: a deltaY of -100 multiplies by
      // about 1.22, +100 by about 0.82.
      zoomAt(e.offsetX, e.offsetY, s * Math.exp(-e.deltaY * 0.002))
    },
    { passive: false },
  )
  window.addEventListener('resize', layout)
  // Needs root in the document already, since its client size is read.
  layout()

  return new Promise((resolve, reject) => {
    // Callable from the start, because watchGone may cancel at once when the page has already
    // gone, before it returns the removal.
    let unwatch = () => {}
    const close = () => {
      unwatch()
      window.removeEventListener('resize', layout)
      root.remove()
    }
    unwatch =
      watchGone?.(() => {
        close()
        resolve(null)
      }) ?? unwatch
    cancel.addEventListener('click', () => {
      close()
      resolve(null)
    })
    ok.addEventListener('click', () => {
      // The frame's side in picture pixels. The result is never enlarged: a 3000 pixel short side
      // at full zoom leaves 375, so a maxSize of 1000 still gives 375.
      const srcSide = side / s
      const out = Math.max(1, Math.min(maxSize, Math.round(srcSide)))
      const target = document.createElement('canvas')
      target.width = out
      target.height = out
      const tctx = target.getContext('2d')
      if (!tctx) {
        close()
        reject(new Error('no canvas'))
        return
      }
      tctx.drawImage(img, (fx - tx) / s, (fy - ty) / s, srcSide, srcSide, 0, 0, out, out)
      target.toBlob(
        (blob) => {
          close()
          if (blob) resolve({ blob, name: 'image.jpg' })
          else reject(new Error('picture cannot be written'))
        },
        'image/jpeg',
        0.9,
      )
    })
  })
}
