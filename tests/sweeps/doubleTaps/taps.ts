// The two ways of tapping twice that the double-tap sweeps try.
import type { AppHarness } from '../../support/app'

export const ways: [string, (app: AppHarness, el: HTMLElement) => Promise<void>][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]
