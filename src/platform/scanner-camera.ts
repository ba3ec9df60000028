/*
 * Runs one camera scan at a time and resolves with the first text read. A scan puts up the
 * full-screen view, opens the camera, then hands the video to one of two reading loops, and both
 * report through the same callback. Whichever way the scan ends, one cleanup stops the reading,
 * the camera tracks and the view. The ZXing import here is type-only and is erased on compiling,
 * so the library stays out of the code loaded at start.
 */
import type { DecodeHintType as HintType } from '@zxing/library'
import type { Scanner, ScanOptions, ScanResult } from './scanner'

// The browser's camera code scanner: a full-screen camera view with a cancel button. It reads with the
// browser's own BarcodeDetector where there is one, else with the ZXing library, loaded only when a
// scan first needs it.

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface BarcodeDetectorClass {
  new (opts?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const QR_FORMATS = ['qr_code']
const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

/**
 * A missing or empty scanType means both kinds; ['qrCode'] alone gives qr true and bar false.
 */
function wanted(opts: ScanOptions): { qr: boolean; bar: boolean } {
  const types = opts.scanType?.length ? opts.scanType : ['qrCode', 'barCode']
  return { qr: types.includes('qrCode'), bar: types.includes('barCode') }
}

/**
 * Covers more than the user's cancel: a second scan while one is open, no camera support, and a
 * thrown value that is not an Error. Other errors, such as a refused permission, reach the caller
 * unchanged.
 */
class Cancelled extends Error {
  constructor(why = 'cancelled') {
    super(why)
  }
}

interface Overlay {
  root: HTMLDivElement
  video: HTMLVideoElement
  hint: HTMLDivElement
  onCancel(fn: () => void): void
  remove(): void
}

function buildOverlay(): Overlay {
  const root = document.createElement('div')
  root.className = 'camera-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const video = document.createElement('video')
  // Without playsinline, iPhone browsers may play the video in their own full-screen player, over
  // the frame and the cancel button.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  // The huge shadow darkens everything outside the frame. Frame and hint are positioned so that
  // they paint above the absolutely placed video, which comes earlier in the root.
  const frame = document.createElement('div')
  Object.assign(frame.style, {
    position: 'relative',
    width: '64vmin',
    height: '64vmin',
    border: '2px solid rgba(255,255,255,0.85)',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  })
  const hint = document.createElement('div')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  Object.assign(hint.style, { position: 'relative', marginTop: '20px', color: '#fff', fontSize: '14px' })
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  Object.assign(cancel.style, {
    position: 'absolute',
    left: '16px',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    padding: '6px 14px',
    color: '#fff',
    fontSize: '16px',
    background: 'rgba(0,0,0,0.35)',
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: '16px',
  })
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  const cancels: (() => void)[] = []
  const fire = () => cancels.forEach((f) => f())
  cancel.addEventListener('click', fire)
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') fire()
  }
  // the browser's back button ends the scan instead of leaving the page under it
  const onPop = () => fire()
  document.addEventListener('keydown', onKey)
  window.addEventListener('popstate', onPop)
  return {
    root,
    video,
    hint,
    onCancel: (fn) => cancels.push(fn),
    remove() {
      // These two listeners sit on document and window, so removing the root would leave them
      // behind; the button's click listener goes with the button.
      document.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', onPop)
      root.remove()
    },
  }
}

/**
 * Null means "use ZXing": no detector in this browser, none of the wanted formats supported, or an
 * error while asking.
 */
async function nativeDetector(opts: ScanOptions): Promise<BarcodeDetectorLike | null> {
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  const { qr, bar } = wanted(opts)
  const want = [...(qr ? QR_FORMATS : []), ...(bar ? BAR_FORMATS : [])]
  try {
    const supported = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : want
    // Keeps the wanted formats the browser can read: with ['barCode'] and support for qr_code and
    // ean_13, only ean_13 is left.
    const formats = want.filter((f) => supported.includes(f))
    if (!formats.length) return null
    return new Detector({ formats })
  } catch {
    return null
  }
}

/** Reads frames with the BarcodeDetector until a code shows or the scan is stopped. */
function detectLoop(detector: BarcodeDetectorLike, video: HTMLVideoElement, done: (text: string) => void): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = async () => {
    if (stopped) return
    try {
      // From readyState 2 on, the video has a current frame to read; before that the tick just
      // schedules the next one.
      if (video.readyState >= 2) {
        const codes = await detector.detect(video)
        const hit = codes.find((c) => c.rawValue)
        // The stop may have come while detect was pending, so the flag is checked again before
        // reporting.
        if (hit && !stopped) {
          done(hit.rawValue)
          return
        }
      }
    } catch {
      // a frame that cannot be read: try the next one
    }
    // The next tick is set only after this one has finished, so a slow detect never overlaps
    // another; the 150 ms are a pause between reads, not a fixed rate.
    if (!stopped) timer = setTimeout(tick, 150)
  }
  void tick()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

/** Decodes with ZXing; the library is fetched on first use. */
async function zxingLoop(opts: ScanOptions, stream: MediaStream, video: HTMLVideoElement, done: (text: string) => void): Promise<() => void> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  const { qr, bar } = wanted(opts)
  const formats = [
    ...(qr ? [BarcodeFormat.QR_CODE] : []),
    ...(bar
      ? [
          BarcodeFormat.EAN_13,
          BarcodeFormat.EAN_8,
          BarcodeFormat.UPC_A,
          BarcodeFormat.UPC_E,
          BarcodeFormat.CODE_128,
          BarcodeFormat.CODE_39,
          BarcodeFormat.CODE_93,
          BarcodeFormat.CODABAR,
          BarcodeFormat.ITF,
        ]
      : []),
  ]
  const hints = new Map<HintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]])
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 150 })
  // Drops a result that the reader still delivers after the stop.
  let stopped = false
  const controls = await reader.decodeFromStream(stream, video, (result) => {
    if (result && !stopped) done(result.getText())
  })
  return () => {
    stopped = true
    controls.stop()
  }
}

export function cameraScanner(): Scanner {
  let busy = false
  return {
    async scan(opts: ScanOptions): Promise<ScanResult> {
      // Thrown before the try below, so a refused second scan doesn't run cleanup and leaves the
      // open scan and its busy flag alone.
      if (busy) throw new Cancelled('a scan is already open')
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) throw new Cancelled('no camera')
      busy = true
      const overlay = buildOverlay()
      let stream: MediaStream | null = null
      let stopReading: (() => void) | null = null
      // Rejecting the promise doesn't halt the async work below, so that work checks this flag
      // after its awaits.
      let cancelled = false
      const cleanup = () => {
        stopReading?.()
        stream?.getTracks().forEach((t) => t.stop())
        overlay.remove()
        busy = false
      }
      try {
        // Only the first resolve or reject counts; a late read or a second cancel changes nothing.
        return await new Promise<ScanResult>((resolve, reject) => {
          overlay.onCancel(() => {
            cancelled = true
            reject(new Cancelled())
          })
          const done = (text: string) => resolve({ result: text })
          void (async () => {
            try {
              const opened = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
              // cancelled while the camera was opening: the view is gone, so release the camera here
              if (cancelled) {
                opened.getTracks().forEach((t) => t.stop())
                return
              }
              // From here on cleanup releases the camera.
              stream = opened
              const detector = await nativeDetector(opts)
              if (cancelled) return
              if (detector) {
                overlay.video.srcObject = stream
                try {
                  await overlay.video.play()
                } catch {
                  // autoplay of a muted inline video is allowed; a refusal only delays the first frame
                }
                // cancelled while the video started: the view is gone, so no reading loop may start
                if (cancelled) return
                stopReading = detectLoop(detector, overlay.video, done)
              } else {
                const stop = await zxingLoop(opts, stream, overlay.video, done)
                // On a cancel while the library was loading, cleanup has already run with no
                // stopReading set, so the reader is stopped here.
                if (cancelled) stop()
                else stopReading = stop
              }
            } catch (e) {
              reject(e instanceof Error ? e : new Cancelled('camera failed'))
            }
          })()
        })
      } finally {
        cleanup()
      }
    },
  }
}
