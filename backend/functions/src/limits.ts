import type { FunctionEnv } from './runtime.js';
import { wholeNumber } from './runtime.js';

const MINUTE_MS = 60 * 1000;

/** The backend's limits; each can be lowered or raised with a function variable of its name. */
export function limits(env: FunctionEnv) {
  return {
    /** A number is sent a code at most once a minute… */
    resendAfterMs: wholeNumber(env, 'SMS_RESEND_AFTER_SECONDS', 60) * 1000,
    /** …and this many a day. */
    codesPerNumberPerDay: wholeNumber(env, 'SMS_PER_NUMBER_PER_DAY', 10),
    /** Codes one client address may ask for in a minute, whatever the numbers. */
    codesPerClientPerMinute: wholeNumber(env, 'SMS_PER_CLIENT_PER_MINUTE', 5),
    /** Codes sent in a minute by the whole backend. */
    codesPerMinute: wholeNumber(env, 'SMS_PER_MINUTE', 100),
    codeTtlMs: wholeNumber(env, 'VERIFY_CODE_TTL_SECONDS', 5 * 60) * 1000,
    /** Wrong tries a code takes before the number is locked. */
    maxWrongCodes: wholeNumber(env, 'VERIFY_CODE_MAX_WRONG', 5),
    /** How long the lock holds; new codes do not lift it. */
    lockMs: wholeNumber(env, 'VERIFY_CODE_LOCK_SECONDS', 30 * 60) * 1000,
    /** Lifetime of the one-time login token. */
    tokenTtlSeconds: wholeNumber(env, 'LOGIN_TOKEN_TTL_SECONDS', 15 * 60),
    /** Storage credentials expire within this, at most 30 minutes. */
    storageCredentialsSeconds: Math.min(wholeNumber(env, 'STORAGE_CREDENTIALS_SECONDS', 30 * 60), 30 * 60),
  };
}

export const DAY_MS = 24 * 60 * MINUTE_MS;
export { MINUTE_MS };
