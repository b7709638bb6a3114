import DOMPurify from 'dompurify'

/** A server address as a picture or video source: http(s) only (relative ones resolve to the app's origin); anything else is ''. */
export function mediaUrl(address: unknown): string {
  if (typeof address !== 'string' || !address.trim()) return ''
  try {
    const url = new URL(address.trim(), document.baseURI)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address.trim() : ''
  } catch {
    return ''
  }
}

const DROPPED = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'source',
]

function tidy(node: Element): void {
  if (node.tagName === 'IMG') {
    const src = mediaUrl(node.getAttribute('src'))
    if (src) node.setAttribute('src', src)
    else node.removeAttribute('src')
    node.removeAttribute('srcset')
    // Pictures load at once, as the text is read.
    node.removeAttribute('loading')
  }
  // Links (and image-map areas) do not lead anywhere from inside the app's text.
  node.removeAttribute('href')
  node.removeAttribute('target')
}

/** Server HTML made safe to show: nothing that runs, no working links, pictures only from http(s). */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  DOMPurify.addHook('afterSanitizeAttributes', tidy)
  try {
    return DOMPurify.sanitize(html, { FORBID_TAGS: DROPPED, FORBID_ATTR: ['style', 'srcset', 'background'] })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes')
  }
}
