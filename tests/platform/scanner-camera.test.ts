/*
 * Runs the camera scanner against a fake camera and code detector, and checks that every tested
 * way out, whether a code, a cancel or a refusal, closes the view, and that an opened camera is
 * released. The fakes share two values: a queue of what each reading finds and a count of stopped
 * tracks. Both are reset before each test. The cancel tests differ in how far the scanner has got
 * when the button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { cameraScanner } from '@/platform/scanner-camera'

// The browser's camera and code detector, as far as the scanner uses them.
let stopped = 0
/**
 * One entry for each call of detect, holding the codes found in that reading. An empty entry, or a
 * queue that has run out, means nothing was found.
 */
let detections: string[][] = []

function fakeStream(): MediaStream {
  const s = new MediaStream()
  // Stopping the track is how a camera is released, so the count shows whether, and how often,
  // that happened.
  s.getTracks = () => [{ stop: () => void stopped++ } as unknown as MediaStreamTrack]
  return s
}

beforeEach(() => {
  stopped = 0
  detections = []
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => fakeStream()) },
  })
  // 4 is HAVE_ENOUGH_DATA, so the video counts as ready to be read although no picture is ever
  // played.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  HTMLMediaElement.prototype.play = async () => undefined
  class Detector {
    static async getSupportedFormats() {
      return ['qr_code', 'ean_13', 'code_128']
    }
    constructor(readonly opts: { formats: string[] }) {}
    async detect() {
      return (detections.shift() ?? []).map((rawValue) => ({ rawValue }))
    }
  }
  ;(window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector = Detector
})

afterEach(() => {
  delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector
  document.querySelectorAll('.camera-scanner').forEach((e) => e.remove())
})

const overlay = () => document.querySelector<HTMLElement>('.camera-scanner')

describe('camera scanner', () => {
  it('shows a full-screen camera view, resolves with the first code read and releases the camera', async () => {
    // The first reading finds nothing and the second finds the code, so the scanner has to keep
    // reading after an empty result.
    detections = [[], ['https://member.example.invalid/card?memberId=3']]
    const p = cameraScanner().scan({ scanType: ['qrCode'] })
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    expect(overlay()!.style.position).toBe('fixed')
    await expect(p).resolves.toEqual({ result: 'https://member.example.invalid/card?memberId=3' })
    expect(overlay()).toBeNull()
    expect(stopped).toBe(1)
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  })

  it('取消 rejects, closes the view and stops the camera', async () => {
    const p = cameraScanner().scan({})
    await vi.waitFor(() => expect(overlay()?.querySelector('button')).toBeTruthy())
    overlay()!.querySelector('button')!.click()
    await expect(p).rejects.toThrow('cancelled')
    expect(overlay()).toBeNull()
    // The promise may reject before the stream has been stopped, so the count is waited for and
    // not read at once.
    await vi.waitFor(() => expect(stopped).toBe(1))
  })

  it('cancelled while the camera is still opening, the camera is released once it opens', async () => {
    let open: (s: MediaStream) => void = () => {}
    ;(navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mockImplementationOnce(() => new Promise((r) => (open = r)))
    const p = cameraScanner().scan({})
    // No waiting is needed: the view and its button are there as soon as scan has been called,
    // before the camera answers.
    overlay()!.querySelector('button')!.click()
    await expect(p).rejects.toThrow('cancelled')
    // The stream arrives when nobody wants it any more. It still has to be stopped, or the camera
    // would stay on with no view to close it.
    open(fakeStream())
    await vi.waitFor(() => expect(stopped).toBe(1))
  })

  it('cancelled while the video is starting, no reading goes on behind the closed view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    let started: () => void = () => {}
    // Holds the scanner between having the stream and playing it; the next beforeEach puts the
    // quick version back.
    HTMLMediaElement.prototype.play = () => new Promise<void>((r) => (started = r))
    const detect = vi.fn(async () => [])
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      detect = detect
    }
    const p = cameraScanner().scan({})
    // A source on the video shows that the camera has opened and the scanner is now waiting for
    // play.
    await vi.waitFor(() => expect(overlay()?.querySelector('video')?.srcObject).toBeTruthy())
    overlay()!.querySelector('button')!.click()
    await expect(p).rejects.toThrow('cancelled')
    started()
    // longer than two rounds of reading
    await vi.advanceTimersByTimeAsync(400)
    // Once play resolves the scanner must see that it was cancelled. The single stop also shows
    // that the camera is not released a second time.
    expect(detect).not.toHaveBeenCalled()
    expect(stopped).toBe(1)
  })

  it('a refused camera rejects and leaves nothing on screen', async () => {
    ;(navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('NotAllowedError'))
    await expect(cameraScanner().scan({})).rejects.toThrow('NotAllowedError')
    expect(overlay()).toBeNull()
  })

  it('without a camera at all it rejects at once', async () => {
    // Browsers leave mediaDevices undefined on pages without a secure context, so the scanner has
    // to check for it before asking for a stream.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    await expect(cameraScanner().scan({})).rejects.toThrow('no camera')
    expect(overlay()).toBeNull()
  })
})
