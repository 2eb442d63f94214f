import { Settings } from '../../settings';
import { log } from '../../utils/logger';
import { isRecord } from '../../utils/value_utils';
import {
  serviceFailure,
  statusFailure,
  transportFailure,
  tryParseWholeNumber,
  unreadableFailure,
  type HttpFailure,
} from './http_failure';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './http_timeouts';
import {
  ReplyTooLargeError,
  defaultTransport,
  type HttpReply,
  type HttpTimeouts,
  type HttpTransport,
} from './http_transport';
import { overLimitSwitch, type OverLimitSwitch } from './over_limit_switch';
import { failed, success, type Result } from './result';

/** A reply of the weather service: a JSON object. */
export type ReplyObject = Record<string, unknown>;

/** The outcome of one request: the reply whose `code` is 200, or why there is none. */
export type ReplyOutcome = Result<ReplyObject, HttpFailure>;

export type SuccessCallback<T = ReplyObject> = (reply: T) => void;
export type ErrorCallback = (failure: HttpFailure) => void;

/** The part of the client the weather models and the city lookup use; tests pass a fake. */
export interface WeatherHttpClient {
  /** One GET; resolves with its outcome once it is over and never rejects. */
  fetchReply(url: string, params: Readonly<Record<string, string>>): Promise<ReplyOutcome>;
}

export interface WeatherRoots {
  weatherApiRoot: string;
  overLimitApiRoot: string;
}

export interface DioManagerOptions {
  /** Read at every request; defaults to the deployment settings. */
  roots?: WeatherRoots;
  transport?: HttpTransport;
  timeouts?: Partial<HttpTimeouts>;
  /** Chooses the root; defaults to the process-wide switch the weather models share. */
  overLimit?: OverLimitSwitch;
}

export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS };

const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
});

const LOG_TAG = '[dio]';

/** The one HTTP client of the weather service: every request ends in one outcome. */
export class DioManager implements WeatherHttpClient {
  static #instance: DioManager | undefined;

  static get instance(): DioManager {
    return (DioManager.#instance ??= new DioManager());
  }

  /** Replaces the process-wide client (tests point it at the loopback service). */
  static set instance(manager: DioManager) {
    DioManager.#instance = manager;
  }

  readonly #roots: WeatherRoots;
  readonly #transport: HttpTransport;
  readonly #overLimit: OverLimitSwitch;
  readonly timeouts: HttpTimeouts;

  constructor(options: DioManagerOptions = {}) {
    this.#roots = options.roots ?? Settings;
    this.#transport = options.transport ?? defaultTransport();
    this.#overLimit = options.overLimit ?? overLimitSwitch;
    this.timeouts = {
      connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
      receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
    };
  }

  /** The root of the key pair in use; chosen per request, so a flag change applies to the next one. */
  getBaseUrl(): string {
    return this.#overLimit.isOverLimit ? this.#roots.overLimitApiRoot : this.#roots.weatherApiRoot;
  }

  /** One GET; resolves with its outcome once it is over and never rejects. */
  async fetchReply(url: string, params: Readonly<Record<string, string>>): Promise<ReplyOutcome> {
    const address = url.startsWith('http') ? url : this.getBaseUrl() + url;
    const query = new URLSearchParams(Object.entries(params)).toString();
    const fullUrl = query === '' ? address : `${address}?${query}`;
    log.debug(LOG_TAG, '*** Request ***', 'GET', address);
    log.debug(LOG_TAG, 'headers:', DEFAULT_HEADERS);
    let reply: HttpReply;
    try {
      reply = await this.#transport(fullUrl, { ...DEFAULT_HEADERS }, this.timeouts);
    } catch (failure) {
      if (failure instanceof ReplyTooLargeError) {
        log.debug(LOG_TAG, '*** Error ***', address, failure.message);
        return failed(unreadableFailure(failure.message));
      }
      // The query carries the public id and the signature; the caller gets the bare address.
      const message = failure instanceof Error ? stripQuery(failure.message, fullUrl, address) : '';
      log.debug(LOG_TAG, '*** Error ***', address, message);
      return failed(transportFailure(message));
    }
    log.debug(LOG_TAG, '*** Response ***', reply.status, address);
    log.debug(LOG_TAG, 'headers:', reply.headers);
    const outcome =
      reply.status < 200 || reply.status >= 300 ? failed(statusFailure(reply.status)) : readReply(reply.body);
    if (!outcome.ok) log.debug(LOG_TAG, '*** Error ***', address, outcome.failure.message);
    return outcome;
  }

  /** Sends the GET and returns at once; the outcome reaches only `success` or `error`. */
  get(
    url: string,
    params: Readonly<Record<string, string>>,
    success: SuccessCallback,
    error: ErrorCallback,
  ): Promise<void> {
    return this.requestHttp(url, success, params, error);
  }

  requestHttp(
    url: string,
    success: SuccessCallback,
    params: Readonly<Record<string, string>>,
    error: ErrorCallback,
  ): Promise<void> {
    void this.fetchReply(url, params).then((outcome) => {
      try {
        if (outcome.ok) success(outcome.value);
        else error(outcome.failure);
      } catch (failure) {
        log.error(LOG_TAG, 'callback failed', url, failure);
      }
    });
    return Promise.resolve();
  }
}

/** The largest replies (15 days, a city lookup) are a few tens of KB; anything past this is not one of them. */
export const MAX_REPLY_CHARS = 2 * 1024 * 1024;

/** A reply is good when it is a JSON object whose `code` reads as the whole number 200. */
export function readReply(body: string): ReplyOutcome {
  if (body.length > MAX_REPLY_CHARS) {
    return failed(unreadableFailure(`reply is larger than ${MAX_REPLY_CHARS} characters`));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return failed(unreadableFailure('reply is not JSON'));
  }
  if (!isRecord(parsed)) return failed(unreadableFailure('reply is not a JSON object'));
  const code = parsed.code;
  if (code === undefined || code === null) return failed(serviceFailure(null));
  const text = String(code);
  return tryParseWholeNumber(text) === 200 ? success(parsed) : failed(serviceFailure(text));
}

function stripQuery(message: string, fullUrl: string, address: string): string {
  return message.split(fullUrl).join(address);
}
