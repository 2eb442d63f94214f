/**
 * Why a request to the weather service failed. `message` is the text the callers have always been given:
 * the service's code ("402", or "error" without one), "HTTP status N", or the transport's description.
 */
export type HttpFailure =
  | { kind: 'status'; status: number; message: string }
  | { kind: 'service'; code: string; message: string }
  | { kind: 'transport'; message: string }
  | { kind: 'unreadable'; message: string };

/** The service's own answer for a key pair that has used up its quota, as a reply code or an HTTP status. */
export const OVER_LIMIT_CODE = 402;
/** The service's "success, but no data" code: a place outside the endpoint's area, for one. */
export const NO_DATA_CODE = 204;

export function statusFailure(status: number): HttpFailure {
  return { kind: 'status', status, message: `HTTP status ${status}` };
}

/** A reply whose `code` is not 200; a reply without `code` reads as "error". */
export function serviceFailure(code: string | null): HttpFailure {
  return { kind: 'service', code: code ?? '', message: code ?? 'error' };
}

export function transportFailure(message: string): HttpFailure {
  return { kind: 'transport', message };
}

export function unreadableFailure(message: string): HttpFailure {
  return { kind: 'unreadable', message };
}

/** The text as a whole number ("200", " 402 "), or null ("200.0", "", "abc"). */
export function tryParseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** Whether the failure says the key pair in use is over its limit; a number inside any other text is not. */
export function isOverLimitFailure(failure: HttpFailure): boolean {
  if (failure.kind === 'status') return failure.status === OVER_LIMIT_CODE;
  if (failure.kind === 'service') return tryParseWholeNumber(failure.code) === OVER_LIMIT_CODE;
  return false;
}

/** Whether the reply was the service's empty result ("204"): nothing failed, there is nothing to show. */
export function isNoDataFailure(failure: HttpFailure): boolean {
  return failure.kind === 'service' && tryParseWholeNumber(failure.code) === NO_DATA_CODE;
}
