// What the double-tap sweeps share: the two ways of tapping twice, and the check that they post once.
import { expect } from 'vitest'
import type { AppHarness, HeldRequest } from '../../support/app'

type Twice = (app: AppHarness, el: HTMLElement) => Promise<void>

export const ways: [string, Twice][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]

/**
 * Taps `el` twice while the requests to `path` are held: one is sent, and none follows once it is
 * answered. Gives the one sent.
 */
export async function sentOnce(app: AppHarness, path: string, el: HTMLElement, twice: Twice): Promise<HeldRequest> {
  const held = app.hold(path)
  await twice(app, el)
  expect(held.pending).toHaveLength(1)
  const [sent] = held.pending
  await held.release()
  held.stop()
  expect(app.requests(path)).toHaveLength(1)
  return sent
}
