// The request the first screen waits on goes out as the app starts, while the rest of its code is
// still coming: the workbench's figures. The server client takes the reply when the page asks for
// that very request, and handles it as any other.
import { entryPage, networkTimeout } from '@/app.settings'
import { request, type HttpReply } from '@/platform/http'
import { parseUrl } from '@/platform/pages/address'
import { isHeaderSafe, isSignedIn } from './session'
import { apiBaseUrl, defaultHeaders, FORM, withTime } from './apiWire'

const sent = new Map<string, Promise<HttpReply>>()
const keyOf = (method: string, path: string, body: string | undefined) => `${method} ${path} ${body ?? ''}`

function sendEarly(method: 'GET' | 'POST', path: string, body: string): void {
  const headers = defaultHeaders(FORM)
  // a token a header cannot carry is the client's to settle, when the page asks
  if (!Object.values(headers).every(isHeaderSafe)) return
  const reply = request({ url: apiBaseUrl() + withTime(path), method, headers, body, timeout: networkTimeout.request })
  // a reply nobody takes is dropped quietly; the one who takes it hears of a failure
  reply.catch(() => {})
  sent.set(keyOf(method, path, body), reply)
}

/** The reply of a start-up request with this method, path and body, once; undefined when none went out. */
export function takeStartRequest(method: string, path: string, body: string | undefined): Promise<HttpReply> | undefined {
  const key = keyOf(method, path, body)
  const reply = sent.get(key)
  sent.delete(key)
  return reply
}

/** Sends what the first screen of the app opened at this address waits on. */
export function sendStartRequests(address: string): void {
  const { path } = parseUrl(address)
  // the workbench asks for its figures when it shows, only with a sign-in
  if (path !== '' && path !== entryPage) return
  if (isSignedIn()) sendEarly('POST', '/service/overview', '')
  // without a sign-in it draws only its button, whose code is not among the app's
  else void import('@/components/buttonKit').catch(() => {})
}
