import DOMPurify from 'dompurify'
import { findRoute } from '@/app.config'
import { parseUrl } from './pages/address'

// Cleaning HTML from the server needs the document it is parsed in. Nothing of it may run: no
// scripts, embedded documents, styles or forms, no handler attributes, no script addresses; links
// open outside the app, pictures stay. Nor may it dress up as the app: no inline styles (a fixed
// block could cover the whole page) and no classes, which would borrow the app's own.
const purifier = DOMPurify(window)

/** A link into this app's sign-in or hand-over pages: opened, it could switch the account. */
function opensSignIn(href: string): boolean {
  let url: URL
  try {
    url = new URL(href, window.location.href)
  } catch {
    return false
  }
  if (url.origin !== window.location.origin) return false
  // the shell reads its route from the hash, with or without the slash; the whole table is asked,
  // whether or not the catalogue of pages has come
  return !!findRoute(parseUrl(url.hash.replace(/^#\/?/, '')).path)?.signIn
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'xlink:href']) {
    const href = node.getAttribute(name)
    if (href !== null && opensSignIn(href)) node.removeAttribute(name)
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'option', 'textarea', 'base', 'link', 'meta']
const FORBID_ATTR = ['style', 'class']

export function sanitizeHtml(html: string): string {
  // without a DOM to clean in, the cleaner would hand the markup back untouched
  if (!purifier.isSupported) return ''
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
