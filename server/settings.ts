// Settings of the stand-in server, read once from the environment.

function seconds(name: string, fallback: number): number {
  const n = Number(process.env[name])
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

export const serverSettings = {
  /** The SMS code every demo number receives (no real SMS is sent). Never logged or answered. */
  demoSmsCode: process.env.VELMORA_DEMO_SMS_CODE || '123456',
  /** Password of the demo user (stored hashed). */
  demoPassword: process.env.VELMORA_DEMO_PASSWORD || 'velmora123',
  /** A number may ask again for the same kind of code after this many seconds. */
  smsResendSeconds: seconds('VELMORA_SMS_RESEND_SECONDS', 50),
  /** A sent code is valid this long. */
  smsCodeTtlSeconds: seconds('VELMORA_SMS_CODE_TTL_SECONDS', 300),
  /** Wrong tries before a sent code is spent. */
  smsMaxTries: 5,
} as const
