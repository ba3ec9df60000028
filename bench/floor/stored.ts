// Reads a value the app stored (JSON inside {"v": …}); "" when absent.
export function stored(key: string): unknown {
  try {
    return (JSON.parse(localStorage.getItem(key) ?? '') as { v: unknown }).v
  } catch {
    return ''
  }
}
