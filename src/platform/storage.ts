import { host } from './host'

// Values keep their type: each is stored as JSON inside an envelope, so a list reads back as a list
// and a text as a text.
interface Envelope {
  v: unknown
}

/** The stored value, or "" for a key never written or removed. */
export function getStorageSync(key: string): unknown {
  const raw = host.storage.getItem(key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as Envelope).v
  } catch {
    return raw
  }
}

export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : String(v)
}

// The write itself happens at once, so a read that starts after the call sees it; the returned
// promise settles later, in call order.
let tail: Promise<void> = Promise.resolve()

export function setStorage(key: string, value: unknown): Promise<void> {
  host.storage.setItem(key, JSON.stringify({ v: value } satisfies Envelope))
  tail = tail.then(() => undefined)
  return tail
}

export function removeStorage(key: string): Promise<void> {
  host.storage.removeItem(key)
  tail = tail.then(() => undefined)
  return tail
}
