// Shared by the give page and its tests.

/** Longest gift message, in characters of the text field. */
export const REMARK_MAX = 120

/** The recipient's nickname as the give page shows it: its first character and "**". */
export function maskNickname(nickname: unknown): string {
  const text = typeof nickname === 'string' ? nickname : typeof nickname === 'number' ? String(nickname) : ''
  // By code point, so a nickname that starts with an emoji keeps it whole.
  const first = Array.from(text)[0] ?? ''
  return first + '**'
}
