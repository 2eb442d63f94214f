import { randomBytes } from 'node:crypto';

/**
 * Temporary credentials of the sample storage, as a backend function hands them out for the real
 * provider: an id, a key and a session token, good until their expiry. The sample storage signs only
 * with these, so no lasting secret is needed anywhere in the app.
 */
export interface IssuedCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Whole seconds since 1970. */
  startTime: number;
  expiredTime: number;
  /** Object keys these credentials may read start with one of these (the policy's resources). */
  readPrefixes: string[];
}

/** The provider's default lifetime of temporary credentials. */
export const CREDENTIALS_TTL_SECONDS = 30 * 60;

const issued = new Map<string, IssuedCredentials>();

export function issueStorageCredentials(
  nowSeconds = Math.floor(Date.now() / 1000),
  ttlSeconds = CREDENTIALS_TTL_SECONDS,
  readPrefixes: string[] = [''],
): IssuedCredentials {
  const credentials: IssuedCredentials = {
    tmpSecretId: `AKID${randomBytes(16).toString('hex')}`,
    tmpSecretKey: randomBytes(24).toString('base64url'),
    sessionToken: randomBytes(48).toString('base64url'),
    startTime: nowSeconds,
    expiredTime: nowSeconds + ttlSeconds,
    readPrefixes,
  };
  issued.set(credentials.tmpSecretId, credentials);
  return credentials;
}

export function issuedStorageCredentials(secretId: string): IssuedCredentials | undefined {
  return issued.get(secretId);
}
