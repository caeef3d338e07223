import { settings } from '@/settings'

/**
 * The display font's @font-face rule. A copy installed on the phone is used first; the file at
 * the font path is linked only when the build carried it (public/ + the path), so a start never
 * asks for a file that is not there. Text shows at once in the bold system face and swaps to the
 * display face when it arrives.
 */
export function displayFontRule(fileShipped: boolean): string {
  const family = settings.fontFamily
  const file = settings.fontPath.split('/').pop()!.replace(/\.[a-z0-9]+$/i, '')
  const sources = [`local('${family}')`, `local('${file}')`]
  if (fileShipped) sources.push(`url('${settings.fontPath}') format('truetype')`)
  return `@font-face{font-family:'${family}';src:${sources.join(',')};font-display:swap}`
}

/** Adds the display font's rule to the page once; true when the rule links the font file. */
export function loadDisplayFont(doc: Document = document, fileShipped = import.meta.env.VELMORA_FONT_SHIPPED === true): boolean {
  if (!doc.head || doc.getElementById('display-font')) return fileShipped
  const style = doc.createElement('style')
  style.id = 'display-font'
  style.textContent = displayFontRule(fileShipped)
  doc.head.appendChild(style)
  return fileShipped
}
