import { shallowRef, type Ref } from 'vue'
import { api } from '@/shell/api'
import { usePageRequest } from '@/shell/page-request'
import { bound, request, RequestFailure, type ResponseEnvelope } from '@/shell/request'
import { getStorageSync } from '@/shell/store'
import { isRecord } from '@/shell/read'
import { readWallet, type Wallet } from '@/shared/payment/types'

// The one wallet of the app: the coin balance, fragments and the pay-method switches of
// "user/wallet". Pages read it; every refresh while a request is on its way shares that request,
// and a money action asks afresh (`fresh`), so a balance read before the action never lands after it.

const state = shallowRef<Wallet>({})
/** The token the shown wallet belongs to: another sign-in never sees the last user's coins. */
let owner = ''
let seq = 0
let inFlight: Promise<ResponseEnvelope<Wallet>> | null = null

const token = () => {
  const t = getStorageSync('USERINFO')
  return typeof t === 'string' ? t : ''
}

function current(): Wallet {
  if (owner !== token()) {
    owner = token()
    state.value = {}
  }
  return state.value
}

/**
 * Asks "user/wallet" (or joins the request on its way) and keeps a successful answer.
 * `fresh`: after a money action — a request started before it no longer counts.
 */
export function refreshWallet(opts: { fresh?: boolean } = {}): Promise<ResponseEnvelope<Wallet>> {
  current()
  if (inFlight && !opts.fresh) return inFlight
  const mine = ++seq
  const asker = token()
  const p = request.get<Wallet>(api.user.wallet).then(
    (res) => {
      if (mine === seq && asker === token() && res.code === 0 && isRecord(res.data)) {
        owner = asker
        state.value = readWallet(res.data)
      }
      return res
    },
    (err: unknown) => {
      throw err instanceof RequestFailure ? err : new RequestFailure('bad-answer', api.user.wallet)
    },
  )
  inFlight = p
  const release = () => {
    if (inFlight === p) inFlight = null
  }
  p.then(release, release)
  return p
}

/** Forgets the wallet (sign-out, tests). */
export function resetWallet(): void {
  seq++
  inFlight = null
  owner = ''
  state.value = {}
}

/** The wallet as last answered (empty before the first answer). */
export function walletNow(): Wallet {
  return current()
}

export interface PageWallet {
  readonly wallet: Readonly<Ref<Wallet>>
  /** Refreshes; the answer reaches the page only while it is open. */
  refresh(opts?: { fresh?: boolean }): Promise<ResponseEnvelope<Wallet>>
}

/** The wallet for a page (call in `setup`). */
export function useWallet(): PageWallet {
  const { signal } = usePageRequest()
  current()
  return {
    wallet: state,
    refresh: (opts) =>
      signal.aborted ? Promise.reject(new RequestFailure('aborted', api.user.wallet)) : bound(refreshWallet(opts), api.user.wallet, { signal }),
  }
}
