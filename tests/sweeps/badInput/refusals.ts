import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../support/app'
import type { Db } from '../../../server/seed'
import { actionButton, actionNamed, prepare, type Action } from '../pageActions'

// What a field cannot take, typed and saved: the toast the row names, and the text still in the
// field (as far as its length limit lets it in). The row names who refuses it: the page, which sends
// nothing, or the server, to which the text goes exactly as typed: never a number the user did not type.
// yuan go to cents halves up, so "0.001" is 0 cents by rule, not a misreading
export const NOT_AN_AMOUNT = ['ab', '1e3', '-5', '.', '   ', '１２']
export const NOT_A_COUNT = ['ab', '1e3', '-5', '0.5', '.', '   ', '１２']
// an order number's range is left open: "-5" goes as typed
export const NOT_AN_ORDER_NUMBER = NOT_A_COUNT.filter((t) => t !== '-5')
// an empty stock is 0
export const NOT_A_STOCK = NOT_A_COUNT.filter((t) => t !== '   ')
// points are sent as entered, decimals too
export const NOT_POINTS = ['ab', '1e3', '-5', '.', '   ', '１２']

export type Side = 'page' | 'server'
export interface Refusal {
  typed: string
  toast: string
  side: Side
}

/** Each text refused with the one toast by the one side, but for the exceptions named. */
export const refused = (texts: string[], toast: string, side: Side, except: Record<string, [string, Side]> = {}): Refusal[] =>
  texts.map((typed) => ({ typed, toast: except[typed]?.[0] ?? toast, side: except[typed]?.[1] ?? side }))

export interface FormCase {
  /** the form, filled with good values first, and its save */
  action: Action
  seed?: (db: Db) => void
  field: string
  /** the body key the field travels in */
  key: string
  bad: Refusal[]
}

const input = (app: AppHarness, field: string) => app.input(field)
const kept = (app: AppHarness, field: string, typed: string) => {
  const el = input(app, field)
  const max = Number(el.getAttribute('maxlength') ?? 0)
  return max > 0 ? typed.slice(0, max) : typed
}

/** Each form's field under each of its bad texts. */
export function sweepForms(forms: [string, FormCase][]): void {
  describe.each(forms)('%s', (_name, c) => {
    it.each(c.bad)('$typed: "$toast", refused by the $side, stays typed', async ({ typed, toast, side }) => {
      const action = actionNamed(c.action)
      const app = await openRoute(action.route, { seed: c.seed })
      await prepare(app, action)
      await app.type(c.field, typed)
      await app.tap(actionButton(app, action.button))
      const text = kept(app, c.field, typed)
      expect(app.requests(action.path).map((r) => r.body[c.key])).toEqual(side === 'page' ? [] : [text])
      expect(app.toast()).toBe(toast)
      expect(app.dialog()).toBeNull()
      expect(input(app, c.field).value).toBe(text)
    })
  })
}
