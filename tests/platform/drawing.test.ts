/*
 * Checks with fake timers that waiting for a picture ends exactly at the given limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPicture } from '@/platform/drawing'

afterEach(() => vi.useRealTimers())

describe('pictures of a drawing', () => {
  it('a picture that never answers is given up after the wait, so the drawing goes on', async () => {
    vi.useFakeTimers()
    // the test browser loads no pictures: neither load nor error ever fires
    const picture = loadPicture('http://127.0.0.1:9/never.png', 1000)
    // Turning the rejection into text handles it at once, before the clock is moved.
    const outcome = picture.then(
      () => 'loaded',
      (e: unknown) => String(e),
    )
    await vi.advanceTimersByTimeAsync(999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Gives the callback its turn, so false at 999 ms means still waiting.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatch(/not loaded in time/)
  })
})
