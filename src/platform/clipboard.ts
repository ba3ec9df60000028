// The system clipboard. In a browser the asynchronous clipboard, or, on an origin that has none, a
// selection copied by the document; tests install a clipboard that records or refuses.
export interface Clipboard {
  /** settles once the text is on the clipboard; rejects when the host would not take it */
  write(text: string): Promise<void>
}

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

const hostClipboard: Clipboard = {
  async write(text) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    if (nav?.clipboard?.writeText) return nav.clipboard.writeText(text)
    if (typeof document === 'undefined') throw new Error('no clipboard')
    copyBySelection(text)
  },
}

let current: Clipboard = hostClipboard

export function setClipboard(c: Clipboard | null): void {
  current = c ?? hostClipboard
}

/** Puts the text on the clipboard; true once it is there, false when the host refused. */
export async function setClipboardData(opts: { data: string }): Promise<boolean> {
  try {
    await current.write(opts.data)
    return true
  } catch {
    return false
  }
}

/** A clipboard that records what it was given, or refuses every write. */
export function recordingClipboard(refuse = false): Clipboard & { writes: string[] } {
  const writes: string[] = []
  return {
    writes,
    write(text) {
      if (refuse) return Promise.reject(new Error('clipboard refused'))
      writes.push(text)
      return Promise.resolve()
    },
  }
}
