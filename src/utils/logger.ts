/**
 * The app's one way to the console. Every part of a line is masked here, so no caller has to remember
 * that a request line carries a signature, a location carries coordinates or a sign-in carries a phone number.
 */

import { LOG_LEVELS, Settings, type LogLevel } from '../settings';

type Level = LogLevel;

const MASK = '***';

// Field names whose value is a secret or a position, in text ("sign=…", "token: …") and in logged objects.
const SECRET_NAME =
  'sign|signature|token|secret|password|passwd|authorization|publicid|public_id|api[_-]?key|key|x-cos-security-token|session|jwt|code_verifier|sms_?code';
const POSITION_NAME = 'lat|lon|lng|latitude|longitude';
const SECRET_FIELD = new RegExp(`^(?:${SECRET_NAME}|${POSITION_NAME})$`, 'i');
const PHONE_FIELD = /^(?:phone|mobile|tel|telephone)$/i;

const RULES: readonly (readonly [RegExp, string])[] = [
  // A query string holds the public id, the time and the signature; the bare address is enough to trace.
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|\/[^\s?#"']*)\?[^\s#"']*/gi, '$1'],
  [/\bBearer\s+[^\s,;"']+/gi, `Bearer ${MASK}`],
  [new RegExp(`\\b(${SECRET_NAME}|${POSITION_NAME})(["']?\\s*[=:]\\s*["']?)[^\\s,;&"'}]+`, 'gi'), `$1$2${MASK}`],
  // "116.41,39.92" is how the weather service and the location layer write a position.
  [/(?<![\d.])-?\d{1,3}\.\d{2,}\s*,\s*-?\d{1,3}\.\d{2,}(?![\d.])/g, MASK],
  // Mainland mobile numbers, with or without the country code, and other numbers written with a "+".
  [/(?<![\d+])(?:\+?86[-\s]?)?1[3-9]\d(?:[-\s]?\d{4}){2}(?!\d)/g, MASK],
  [/(?<![\w+])\+\d[\d\s-]{6,16}\d(?!\d)/g, MASK],
];

/** The text with query strings, tokens, keys, coordinates and phone numbers masked. */
export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** A loggable copy of any value: texts masked, secret and position fields blanked, errors reduced to their text. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    const cause = value.cause === undefined ? '' : ` (${String(redact(describeCause(value.cause), seen))})`;
    return `${value.name === 'Error' ? '' : value.name + ': '}${redactText(value.message)}${cause}`;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    out[name] = SECRET_FIELD.test(name) || PHONE_FIELD.test(name) ? MASK : redact(field, seen);
  }
  return out;
}

function describeCause(cause: unknown): unknown {
  return cause instanceof Error ? cause.message : cause;
}

let lowest = LOG_LEVELS.indexOf(Settings.logLevel);

/** The lowest level that reaches the console; the build's setting until a test sets another. */
export function setLogLevel(level: LogLevel): void {
  lowest = LOG_LEVELS.indexOf(level);
}

function write(level: Level, parts: readonly unknown[]): void {
  if (LOG_LEVELS.indexOf(level) < lowest) return;
  // Looked up at each call, so a test's spy on console sees the line.
  console[level](...parts.map((part) => redact(part)));
}

export const log = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};
