/**
 * The phone as a screen shows it to a user without `member:member:phone`: the first three
 * characters, "****", then the characters from the eighth on. Receipts mask by their own rule.
 */
export function maskPhone(phone: unknown): string {
  const p = phone === null || phone === undefined ? '' : String(phone)
  return p.slice(0, 3) + '****' + p.slice(7)
}
