// Turns `30rpx` into `calc(30 * var(--rpx))`; `--rpx` is set on the app column (1/750 of its width).
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
