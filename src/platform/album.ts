// The phone's photo album. In a browser a saved picture is downloaded as a PNG file; tests install
// an album that records what was saved.
export interface Album {
  /** Resolves once the picture is saved; rejects when it could not be. */
  saveImage(png: Uint8Array, fileName: string): Promise<void>
}

const downloads: Album = {
  saveImage(png, fileName) {
    const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the download has taken its copy by the time the click returns in every browser but a slow one
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return Promise.resolve()
  },
}

let current: Album = downloads

export function setAlbum(a: Album | null): void {
  current = a ?? downloads
}

export function saveImageToAlbum(png: Uint8Array, fileName: string): Promise<void> {
  try {
    return current.saveImage(png, fileName)
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}
