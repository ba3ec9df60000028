// Uploaded pictures are known by their bytes, not by the type the upload names: only raster
// pictures pass, and they are served so that nothing in them can run.

const SIGNATURES: [type: string, test: (b: Uint8Array) => boolean][] = [
  ['image/png', (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x)],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a'],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
]

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

/** The picture type the bytes are (PNG, JPEG, GIF, WebP); null for anything else, SVG included. */
export function sniffPicture(bytes: ArrayBuffer): string | null {
  const b = new Uint8Array(bytes)
  return SIGNATURES.find(([, test]) => test(b))?.[0] ?? null
}

/** A stored picture as it goes out: its sniffed type, never guessed again, and no script. */
export function servePicture(bytes: ArrayBuffer, type: string): Response {
  return new Response(bytes, {
    headers: {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'max-age=86400',
    },
  })
}
