/** An outcome that is either the value or the reason there is none; a road that never rejects. */
export type Result<T, E> = { ok: true; value: T } | { ok: false; failure: E };

export const success = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
export const failed = <E>(failure: E): { ok: false; failure: E } => ({ ok: false, failure });
