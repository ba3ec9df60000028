/**
 * Binds a text input to a form value that may hold a number. The kit's number inputs hand a number
 * back as its text when they mount; that echo changes nothing here, so an untouched default or a
 * value read from the server goes back as it was, and only what the user types becomes text.
 */
export function typedField<F extends object>(form: F, key: keyof F & string): { modelValue: string; 'onUpdate:modelValue': (v: string) => void } {
  const values = form as Record<string, unknown>
  const shown = () => {
    const v = values[key]
    return v === null || v === undefined ? '' : String(v)
  }
  return {
    modelValue: shown(),
    'onUpdate:modelValue': (v: string) => {
      if (v !== shown()) values[key] = v
    },
  }
}
