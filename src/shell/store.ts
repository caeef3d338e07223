// The phone store: synchronous, typed (a number stored is a number read), backed by localStorage.
// Keys are kept under a prefix so clearing affects only the app's own entries.

const PREFIX = 'velmora:'

export type StoreValue = string | number | boolean | null | StoreValue[] | { [key: string]: StoreValue }

let backing: Storage | null = typeof localStorage !== 'undefined' ? localStorage : null
const memory = new Map<string, string>()

/** Tests (and browsers without storage) can swap the backing store. */
export function useBackingStorage(storage: Storage | null): void {
  backing = storage
  memory.clear()
}

function rawGet(key: string): string | null {
  try {
    return backing ? backing.getItem(PREFIX + key) : memory.get(key) ?? null
  } catch {
    return memory.get(key) ?? null
  }
}

function rawSet(key: string, value: string): void {
  try {
    if (backing) backing.setItem(PREFIX + key, value)
    else memory.set(key, value)
  } catch {
    memory.set(key, value)
  }
}

/** Reads a value; '' when the key was never stored (like an unset key of the phone store). */
export function getStorageSync<T extends StoreValue = StoreValue>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: StoreValue | undefined): void {
  rawSet(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  try {
    if (backing) backing.removeItem(PREFIX + key)
  } catch {
    /* ignore */
  }
  memory.delete(key)
}

/** Clears the app's keys only. */
export function clearStorageSync(): void {
  memory.clear()
  if (!backing) return
  try {
    const keys: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k && k.startsWith(PREFIX)) keys.push(k)
    }
    keys.forEach((k) => backing!.removeItem(k))
  } catch {
    /* ignore */
  }
}

/** Texts of the phone store keys the shell knows; reading them never throws. */
export function storedText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const store = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
  clear: clearStorageSync,
  text: storedText,
}
