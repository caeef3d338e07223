// A QR code of a text as an SVG picture: `size` px square with a `margin` px quiet zone.
import { encode } from 'uqr'

export function qrSvg(text: string, size = 150, margin = 10): string {
  const { data } = encode(text || ' ', { border: 0, ecc: 'M' })
  const n = data.length
  const cell = (size - 2 * margin) / n
  let path = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (data[y][x]) path += `M${(margin + x * cell).toFixed(3)} ${(margin + y * cell).toFixed(3)}h${cell.toFixed(3)}v${cell.toFixed(3)}h-${cell.toFixed(3)}z`
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
}

export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
