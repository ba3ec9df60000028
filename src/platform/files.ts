// The app's own file store (its user-data directory). In a browser the files live in memory for as
// long as the page does; tests install a store that records or refuses.

/** A file written into the app's store. */
export interface AppFile {
  /** where the store keeps it */
  path: string
  name: string
  bytes: Uint8Array
}

export interface FileStore {
  /** Resolves with the file once it is written; rejects when it could not be. */
  write(name: string, bytes: Uint8Array): Promise<AppFile>
}

/** A store in memory: the browser's stand-in for the user-data directory. */
export function memoryFileStore(): FileStore & { files: Map<string, AppFile> } {
  const files = new Map<string, AppFile>()
  return {
    files,
    write(name, bytes) {
      const file = { path: `user-data/${name}`, name, bytes }
      files.set(file.path, file)
      return Promise.resolve(file)
    },
  }
}

let current: FileStore = memoryFileStore()

export function setFileStore(store: FileStore | null): void {
  current = store ?? memoryFileStore()
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The bytes of a base64 data address ("data:image/png;base64,…"); null for any other text. */
export function dataUrlBytes(url: string): Uint8Array | null {
  const m = /^data:[^,]*;base64,(.*)$/s.exec(url)
  if (!m) return null
  try {
    return decodeBase64(m[1])
  } catch {
    return null
  }
}

/** Writes the bytes a base64 text holds under the name; rejects for text that is no base64. */
export async function writeBase64File(opts: { fileName: string; base64: string }): Promise<AppFile> {
  return current.write(opts.fileName, decodeBase64(opts.base64))
}
