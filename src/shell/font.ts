import { settings } from '@/settings'

/**
 * Loads the display font from its path. The repository ships without the font file; when it is
 * missing the styles fall back to a bold system face.
 */
export async function loadDisplayFont(doc: Document = document): Promise<boolean> {
  if (typeof FontFace === 'undefined' || !doc.fonts) return false
  try {
    const res = await fetch(settings.fontPath, { method: 'HEAD' })
    const type = res.headers.get('content-type') ?? ''
    if (!res.ok || type.includes('text/html')) return false
    const face = new FontFace(settings.fontFamily, `url(${settings.fontPath})`)
    await face.load()
    doc.fonts.add(face)
    return true
  } catch {
    return false
  }
}
