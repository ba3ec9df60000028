import DOMPurify from 'dompurify'

// Cleaning HTML from the server needs the document it is parsed in. Nothing of it may run: no
// scripts, embedded documents, styles or forms, no handler attributes, no script addresses; links
// open outside the app, pictures stay.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'option', 'textarea', 'base', 'link', 'meta']

export function sanitizeHtml(html: string): string {
  // without a DOM to clean in, the cleaner would hand the markup back untouched
  if (!purifier.isSupported) return ''
  return purifier.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
