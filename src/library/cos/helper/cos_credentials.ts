import { Settings } from '../../../settings';
import { log } from '../../../utils/logger';
import { errorMessage, isRecord } from '../../../utils/value_utils';

/** Temporary storage credentials from the backend: they sign like the account's, for a while. */
export interface CosCredentials {
  secretId: string;
  /** Signs requests; never sent and never logged. */
  secretKey: string;
  /** Sent with every request as the session token header. */
  sessionToken: string;
  /** When they stop working, in whole seconds since 1970. */
  expiredTime: number;
}

/** Credentials are asked for again this long before they expire, so no request goes out with stale ones. */
export const RENEW_BEFORE_EXPIRY_S = 5 * 60;

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw new TypeError(`storage credentials have no "${key}"`);
  return value;
}

/**
 * Reads the credentials function's reply: `{"code":0,"data":{"tmpSecretId","tmpSecretKey","sessionToken",
 * "expiredTime"}}`. Throws on anything else.
 */
export function readCredentialsReply(body: string): CosCredentials {
  const reply: unknown = JSON.parse(body);
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) {
    throw new TypeError(
      `storage credentials refused: ${isRecord(reply) ? String(reply.msg ?? reply.code) : 'no reply'}`,
    );
  }
  const { data } = reply;
  const expiredTime = data.expiredTime;
  if (typeof expiredTime !== 'number' || !Number.isSafeInteger(expiredTime)) {
    throw new TypeError('storage credentials have no "expiredTime"');
  }
  return {
    secretId: text(data, 'tmpSecretId'),
    secretKey: text(data, 'tmpSecretKey'),
    sessionToken: text(data, 'sessionToken'),
    expiredTime,
  };
}

/** Runs the backend function that issues the credentials; the backend SDK loads with the first call. */
async function fromBackend(): Promise<CosCredentials> {
  const { AppWriteManager } = await import('../../appwrite/app_write_manager');
  const execution = await AppWriteManager.instance.functions.createExecution(
    Settings.appwriteFunctionStorageCredentials,
    '',
  );
  return readCredentialsReply(execution.responseBody);
}

/** Hands out the current credentials, asking the backend only for the first and shortly before each expires. */
export class CosCredentialsProvider {
  static readonly instance = new CosCredentialsProvider();

  #current: CosCredentials | undefined;
  #asking: Promise<CosCredentials> | undefined;

  constructor(
    private readonly ask: () => Promise<CosCredentials> = fromBackend,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async get(): Promise<CosCredentials> {
    const current = this.#current;
    if (current && this.nowMs() / 1000 < current.expiredTime - RENEW_BEFORE_EXPIRY_S) return current;
    // Downloads started together share one request.
    this.#asking ??= this.ask().then(
      (credentials) => {
        this.#asking = undefined;
        this.#current = credentials;
        return credentials;
      },
      (error: unknown) => {
        this.#asking = undefined;
        log.warn('storage credentials not issued:', errorMessage(error));
        throw error;
      },
    );
    return this.#asking;
  }
}
