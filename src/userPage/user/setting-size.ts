// The cache size as the settings page shows it: "0B", "1000B", "1.00KB", "2.50MB", "1.00GB".
const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

export function formatCacheSize(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  for (const [size, unit] of UNITS) if (n >= size) return (n / size).toFixed(2) + unit
  return n + 'B'
}
