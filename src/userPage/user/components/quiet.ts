import { RequestFailure } from '@/shell/request'

/**
 * An async handler whose transport failures end it quietly: the request service has already
 * told the user, and the page stays as it was. Other errors still surface.
 */
export function quiet<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  return (...args) =>
    fn(...args).then(
      () => undefined,
      (err: unknown) => {
        if (!(err instanceof RequestFailure)) throw err
      },
    )
}
