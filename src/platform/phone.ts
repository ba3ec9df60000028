import { host } from './host'

// Placing a phone call. In a browser the host opens a tel: address, which the phone hands to its
// dialler; tests install a dialler that records the numbers.
export interface Dialler {
  call(phoneNumber: string): void
}

/** Only what a dialler understands goes into the address: digits and a leading plus. */
export function telUrl(phoneNumber: string): string | null {
  const digits = String(phoneNumber).replace(/[\s()-]/g, '')
  return /^\+?\d{3,20}$/.test(digits) ? 'tel:' + digits : null
}

const hostDialler: Dialler = {
  call(phoneNumber) {
    const url = telUrl(phoneNumber)
    if (url) host.openUrl(url)
  },
}

let current: Dialler = hostDialler

export function setDialler(d: Dialler | null): void {
  current = d ?? hostDialler
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  current.call(opts.phoneNumber)
}

/** A dialler that only records the numbers asked for. */
export function recordingDialler(): Dialler & { calls: string[] } {
  const calls: string[] = []
  return { calls, call: (n) => void calls.push(n) }
}
