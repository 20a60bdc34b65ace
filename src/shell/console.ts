/**
 * The console bridge: `kitLog(level, "at path:line", ...values)`. Secrets never reach the console:
 * values under secret-looking keys and `name=value` pairs with such names are masked.
 */
const SECRET_KEYS =
  /^(token|divorud_token|zezu_token|access_token|sign|signature|salt|password|passwd|pwd|code|sms_code|smscode|verify_code)$/i
const SECRET_PAIRS =
  /\b(token|divorud_token|zezu_token|access_token|sign|signature|salt|password|passwd|pwd|sms_code|smscode|verify_code|code)=([^&\s"']*)/gi
const BEARER = /(Bearer\s+)[^\s"',}]+/gi
const MASK = '***'

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_PAIRS, `$1=${MASK}`).replace(BEARER, `$1${MASK}`)
  if (value === null || typeof value !== 'object' || depth > 5) return value
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    // envelope codes are numbers and harmless; texts under "code" are verification codes
    const secret = SECRET_KEYS.test(k) && !(k === 'code' && typeof v === 'number')
    out[k] = secret ? MASK : redact(v, depth + 1)
  }
  return out
}

export type LogLevel = 'log' | 'error'

export function kitLog(level: LogLevel, location: string, ...values: unknown[]): void {
  const line = [location, ...values.map((v) => redact(v))]
  if (level === 'error') console.error(...line)
  else console.log(...line)
}
