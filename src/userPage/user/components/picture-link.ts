import { configs } from '@/shell/configs'

/**
 * A server-given picture link as a page can load it: full links as they are, paths on the
 * server root ("/upload/…") joined to it, anything else (empty, other schemes) left out.
 */
export function pictureLink(link: unknown): string {
  if (typeof link !== 'string' || !link) return ''
  if (/^https?:\/\//i.test(link) || link.startsWith('//')) return link
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return ''
  return configs.DOMAIN + link.replace(/^\/+/, '')
}
