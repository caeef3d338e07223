// Draw requests that a box page of this app run handed to the recharge page. The recharge page
// resubmits a request from its query only when it is one of these, so a link start or a typed
// URL can open the recharge page but never starts a purchase by itself.

const handedOff = new Set<string>()

/** The request text as the recharge page compares it: the leading blank of the query value dropped. */
function key(text: string): string {
  return text.trim()
}

/** Keeps the JSON text of a request that is being handed over. */
export function rememberHandOff(requestJson: string): void {
  const k = key(requestJson)
  if (k) handedOff.add(k)
}

/** True when `text` (the recharge page's `data`, with or without its leading blank) was handed over in this run. */
export function isHandedOff(text: unknown): boolean {
  return typeof text === 'string' && handedOff.has(key(text))
}

/** Forgets a request once it has been resubmitted. */
export function forgetHandOff(text: unknown): void {
  if (typeof text === 'string') handedOff.delete(key(text))
}

/** Tests start from an empty registry. */
export function clearHandOffs(): void {
  handedOff.clear()
}
