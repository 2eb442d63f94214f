import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { AppGroupStore, WIDGET_APP_GROUP, type AppGroupStorePlugin } from '../../../library/plugins/app_group';
import { situation } from '../../../library/situation';
import { Settings } from '../../../settings';
import { SPUtils } from '../../../utils/sputils';
import { PoetryBean } from '../bean/poetry_bean';
import { errorMessage, isRecord } from '../../../utils/value_utils';
import { log } from '../../../utils/logger';
import { defaultFetch, readLimitedText } from '../../../library/network/http_transport';

export const POETRY_TOKEN_KEY = 'poetry_token';
/** A stored line is shown without asking the service for this long. */
export const POETRY_CACHE_MS = 60_000;
// The service is known to hang at times; a line that never comes must not keep the card hidden.
const POETRY_TIMEOUT_MS = 10_000;

export interface PoetryServiceOptions {
  apiRoot: string;
  defaultToken: string;
  fetch: typeof fetch;
  appGroup: AppGroupStorePlugin;
  isIOS: () => boolean;
}

const defaults = (): PoetryServiceOptions => ({
  apiRoot: Settings.poetryApiRoot,
  defaultToken: Settings.poetryDefaultToken,
  fetch: defaultFetch({ connectMs: POETRY_TIMEOUT_MS, receiveMs: POETRY_TIMEOUT_MS }),
  appGroup: AppGroupStore,
  isIOS: () => situation.isIOS,
});

/** A token goes into a header: visible ASCII only, so fetch never refuses the request for it. */
const TOKEN_PATTERN = /^[\x21-\x7e]{1,256}$/;

function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_PATTERN.test(token);
}

class PoetryHttpError extends Error {
  constructor(readonly status: number) {
    super(`poetry service answered HTTP ${status}`);
  }
}

/** The poetry client: absolute addresses, one header kept for later line requests. */
class PoetryClient {
  readonly headers: Record<string, string> = {};
  constructor(private readonly options: PoetryServiceOptions) {}

  async getJson(path: string): Promise<{ body: unknown }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), POETRY_TIMEOUT_MS);
    try {
      const response = await this.options.fetch(this.options.apiRoot.replace(/\/$/, '') + path, {
        headers: this.headers,
        signal: controller.signal,
      });
      if (!response.ok) throw new PoetryHttpError(response.status);
      const text = await readLimitedText(response);
      return { body: JSON.parse(text) as unknown };
    } finally {
      clearTimeout(timer);
    }
  }
}

function dataOf(body: unknown): unknown {
  if (!isRecord(body)) throw new TypeError('poetry reply is not an object');
  return body.data;
}

export class PoetryViewModel extends ViewStateModel {
  cacheKey = '';
  poetryBean = new PoetryBean();
  readonly #options: PoetryServiceOptions;
  readonly client: PoetryClient;

  constructor(options: Partial<PoetryServiceOptions> = {}) {
    super();
    this.#options = { ...defaults(), ...options };
    this.client = new PoetryClient(this.#options);
  }

  tryRequestToken(): void {
    if (this.#storedToken() !== undefined) return;
    void this.requestToken();
  }

  /** The stored token; one that cannot go into a header (an older version stored anything) is dropped. */
  #storedToken(): string | undefined {
    const token = SPUtils.getString(POETRY_TOKEN_KEY);
    if (token === undefined || isUsableToken(token)) return token;
    log.warn('stored poetry token unusable, dropped');
    SPUtils.remove(POETRY_TOKEN_KEY);
    return undefined;
  }

  async requestToken(): Promise<void> {
    try {
      const { body } = await this.client.getJson('/token');
      const token = dataOf(body);
      if (!isUsableToken(token)) throw new TypeError('poetry token reply has no "data" text fit for a header');
      SPUtils.setString(POETRY_TOKEN_KEY, token);
      if (this.#options.isIOS()) {
        await this.#options.appGroup.setItem({ group: WIDGET_APP_GROUP, key: POETRY_TOKEN_KEY, value: token });
      }
    } catch (error) {
      // Nothing stored: lines carry the default token and the next start tries again.
      log.warn('poetry token request failed:', describe(error));
    }
  }

  async requestPoetry(): Promise<void> {
    if (this.isBusy) {
      log.info('诗词请求中.......=======>>>>');
      return;
    }
    this.setBusy();
    const cached = this.getCachePoetry();
    const age = Date.now() - this.getLastRequestTime();
    // A time stored ahead of the clock (set back since) is stale, not fresh for ever.
    if (age >= 0 && age <= POETRY_CACHE_MS && cached !== undefined) {
      try {
        const bean = PoetryBean.fromMap(dataOf(JSON.parse(cached)));
        if (bean.content !== '') {
          this.poetryBean = bean;
          this.setSuccess();
          // The key names the district: it stays out of the console.
          log.info('缓存诗词=======>>>>');
          return;
        }
      } catch {
        // A stored reply that cannot be read is passed over: ask the service.
      }
    }
    log.info('请求诗词=======>>>>');
    try {
      const { body } = await this.#sentence();
      this.poetryBean = PoetryBean.fromMap(dataOf(body));
      this.setCachePoetry(JSON.stringify(body));
      this.setLastRequestTime();
      this.setSuccess();
    } catch (error) {
      // The card stays hidden for now; the next request may succeed.
      log.warn('poetry line request failed:', describe(error));
      this.setError();
    }
  }

  /** A line with the stored token; a token the service refuses is renewed once and the line asked again. */
  async #sentence(): Promise<{ body: unknown }> {
    const ask = () => {
      this.client.headers['X-User-Token'] = this.#storedToken() ?? this.#options.defaultToken;
      return this.client.getJson('/sentence');
    };
    try {
      return await ask();
    } catch (error) {
      if (!(error instanceof PoetryHttpError) || error.status !== 401) throw error;
      log.warn('poetry token refused, asking for a new one');
      SPUtils.remove(POETRY_TOKEN_KEY);
      await this.requestToken();
      return ask();
    }
  }

  getKey(isTime = false): string {
    return 'last_request_poetry_time_' + this.cacheKey + (isTime ? '_time' : '_date');
  }

  setCachePoetry(text: string): void {
    SPUtils.setString(this.getKey(), text);
  }

  getCachePoetry(): string | undefined {
    return SPUtils.getString(this.getKey());
  }

  setLastRequestTime(): void {
    SPUtils.setInt(this.getKey(true), Date.now());
  }

  getLastRequestTime(): number {
    return SPUtils.getInt(this.getKey(true), 0);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error && error.name === 'AbortError') return 'timed out';
  return errorMessage(error);
}
