/** A random key unique to this device and moment, e.g. for telling one order's posts apart from another's. */
export function uniqueKey(): string {
  const c = globalThis.crypto
  // randomUUID is there only in a secure context; random bytes are there in every one
  if (typeof c.randomUUID === 'function') return c.randomUUID()
  return Array.from(c.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}
