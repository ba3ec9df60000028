import { host } from './host'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** a text goes as it is; an object goes as JSON */
  body?: string | object
  timeout: number
}

export interface HttpReply {
  status: number
  /** the parsed JSON body, or the text when it is not JSON */
  data: unknown
}

/** Rejects only when no reply came (no network, refused connection, time-out). */
export async function request(req: HttpRequest): Promise<HttpReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const body = req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body)
    const res = await host.fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : body,
      signal: ctrl.signal,
    })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** the form field the file travels in */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

/** A multipart POST of one file; the reply body comes back as text. */
export async function uploadFile(req: UploadRequest): Promise<{ status: number; data: string }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'image.jpg')
    const res = await host.fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: ctrl.signal })
    return { status: res.status, data: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
