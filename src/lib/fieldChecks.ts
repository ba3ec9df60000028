// Running checks, apart from the rules themselves: the dialog service runs them from the first
// screen on, while the rules come with the pages that use them.

/** One field rule: `fails` reads the value as typed; the value itself is never changed. */
export interface FieldRule {
  fails: (value: unknown) => boolean
  toast: string
}

export interface FieldCheck<F> {
  field: keyof F & string
  rule: FieldRule
}

/** The toast of the first failing check, or null. */
export function firstFailure<F extends object>(form: F, checks: readonly FieldCheck<F>[]): string | null {
  for (const c of checks) {
    if (c.rule.fails((form as Record<string, unknown>)[c.field])) return c.rule.toast
  }
  return null
}
