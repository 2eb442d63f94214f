import type { Account, Client, Databases, Functions, Models } from 'appwrite';
import { Settings } from '../../settings';
import { errorMessage, isRecord } from '../../utils/value_utils';
import { log } from '../../utils/logger';

export type AppwriteSdk = typeof import('./appwrite_sdk');

let sdkLoad: Promise<AppwriteSdk> | undefined;

/** The backend SDK, loaded on first use: it is not needed to show the weather. */
export function loadAppwriteSdk(): Promise<AppwriteSdk> {
  sdkLoad ??= import('./appwrite_sdk');
  sdkLoad.catch(() => (sdkLoad = undefined));
  return sdkLoad;
}

/** Where the backend lives; tests point it at the loopback sample services. */
export interface BackendSettings {
  /** Root of the backend's version 1 interface, e.g. "https://api.example.com/v1". */
  endpoint: string;
  project: string;
  database: string;
  /** How long one call may take before it fails; the SDK itself waits for ever. */
  timeoutMs?: number;
}

/** The failure type of a call that found no connection to the backend. */
export const BACKEND_UNREACHABLE = 'unreachable';

/** As long as the weather client's connect and receive time-outs together. */
export const BACKEND_TIMEOUT_MS = 15_000;

/** Documents asked for per page when a whole collection is read; the backend allows up to 100 here. */
export const DOCUMENT_PAGE_SIZE = 100;

/**
 * The most documents a whole-collection read takes (the catalogues hold a few dozen); a backend that
 * keeps answering full pages past it fails the read rather than filling memory for ever.
 */
export const MAX_LISTED_DOCUMENTS = 2_000;

export function backendSettingsFrom(settings = Settings): BackendSettings {
  return {
    endpoint: settings.appwriteEndpoint,
    project: settings.appwriteProject,
    database: settings.appwriteDatabase,
  };
}

/**
 * One document's data map: its attributes at the top level beside the backend's own "$" fields
 * ("$id", "$collectionId", "$createdAt", ...), as the backend sent them.
 */
export type DocumentMap = Readonly<Record<string, unknown>>;

export interface DocumentList {
  total: number;
  documents: DocumentMap[];
}

/** The execution record; `responseBody` is the text the function returned. */
export type ExecutionRecord = Models.Execution;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The backend carries the session secret and user records, so plain http is refused anywhere but
 * loopback (the sample services). Certificates are checked by the platform's own HTTP stack
 * (WebView, or the native client when CapacitorHttp is on); nothing here turns that off.
 */
export async function checkBackendEndpoint(endpoint: string): Promise<string> {
  const { AppwriteException } = await loadAppwriteSdk();
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new AppwriteException(`backend endpoint is not an address: "${endpoint}"`);
  }
  if (url.protocol === 'https:') return endpoint;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return endpoint;
  throw new AppwriteException(`backend endpoint must use https outside loopback: "${url.origin}"`);
}

/**
 * Every failure reaches callers as one AppwriteException with a message text, a call that outlives
 * `timeoutMs` too (code 408). The signal handed to `call` aborts at the time-out; a service on a client
 * that ignores it (the shared one) has its late reply dropped.
 */
async function asBackendCall<S, T>(
  service: Promise<S>,
  call: (service: S, signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
): Promise<T> {
  const { AppwriteException } = await loadAppwriteSdk();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = new AbortController();
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new AppwriteException(`backend did not answer within ${timeoutMs} ms`, 408, 'timeout'));
      cancel.abort();
    }, timeoutMs);
  });
  try {
    // A refused endpoint rejects the service with its own AppwriteException.
    return await Promise.race([service.then((ready) => call(ready, cancel.signal)), timedOut]);
  } catch (error) {
    if (error instanceof AppwriteException) throw error;
    // fetch rejects with its own TypeError when there is no connection; a garbled JSON body throws SyntaxError.
    const message = errorMessage(error);
    const type = error instanceof TypeError ? BACKEND_UNREACHABLE : 'unreadable';
    throw new AppwriteException(`backend unreachable or reply unreadable: ${message}`, 0, type);
  } finally {
    clearTimeout(timer);
  }
}

/** The document service, bound to the application's database. */
export class BackendDatabases {
  readonly #service: Promise<Databases>;
  readonly #timeoutMs: number;
  readonly databaseId: string;

  constructor(service: Promise<Databases>, databaseId: string, timeoutMs = BACKEND_TIMEOUT_MS) {
    this.#service = service;
    this.databaseId = databaseId;
    this.#timeoutMs = timeoutMs;
  }

  /** Lists a collection; `queries` are `Query` texts (filters, order, limit). No queries: the backend's default page. */
  async listDocuments(collectionId: string, queries?: string[]): Promise<DocumentList> {
    const list = await asBackendCall(
      this.#service,
      (service) => service.listDocuments({ databaseId: this.databaseId, collectionId, queries }),
      this.#timeoutMs,
    );
    return { total: list.total, documents: list.documents.map(toDocumentMap) };
  }

  /**
   * Every document the queries match, read page by page (the backend answers 25 at a time unless told
   * otherwise). `queries` are filters and orders only; paging is added here. Any failed page fails the whole.
   */
  async listAllDocuments(collectionId: string, queries: readonly string[] = []): Promise<DocumentMap[]> {
    const { Query } = await loadAppwriteSdk();
    const documents: DocumentMap[] = [];
    while (documents.length < MAX_LISTED_DOCUMENTS) {
      const page = await this.listDocuments(collectionId, [
        ...queries,
        Query.limit(DOCUMENT_PAGE_SIZE),
        Query.offset(documents.length),
      ]);
      documents.push(...page.documents);
      // A short page is the last; the total guards against a backend that ignores the limit.
      if (page.documents.length < DOCUMENT_PAGE_SIZE || documents.length >= page.total) return documents;
    }
    const { AppwriteException } = await loadAppwriteSdk();
    throw new AppwriteException(`backend list is longer than ${MAX_LISTED_DOCUMENTS} documents`);
  }

  async getDocument(collectionId: string, documentId: string): Promise<DocumentMap> {
    const document = await asBackendCall(
      this.#service,
      (service) => service.getDocument({ databaseId: this.databaseId, collectionId, documentId }),
      this.#timeoutMs,
    );
    return toDocumentMap(document);
  }

  /** Changes the given attributes; the document's permissions are left as they are. */
  async updateDocument(collectionId: string, documentId: string, data: Record<string, unknown>): Promise<DocumentMap> {
    const document = await asBackendCall(
      this.#service,
      (service) => service.updateDocument({ databaseId: this.databaseId, collectionId, documentId, data }),
      this.#timeoutMs,
    );
    return toDocumentMap(document);
  }
}

/** What a function call needs of the sessions: the functions run only for a caller with a session. */
export interface SessionKeeper {
  /** Settles once a session (anonymous at least) has been asked for. */
  ready(): Promise<unknown>;
  /** The backend said the session is gone: an anonymous one takes its place. */
  renew(): Promise<unknown>;
}

/** The function service. */
export class BackendFunctions {
  readonly #service: Promise<(signal: AbortSignal) => Functions>;
  readonly #timeoutMs: number;
  readonly #sessions: SessionKeeper | undefined;

  /** `service` gives the service on a client whose requests end when the signal aborts. */
  constructor(
    service: Promise<(signal: AbortSignal) => Functions>,
    timeoutMs = BACKEND_TIMEOUT_MS,
    sessions?: SessionKeeper,
  ) {
    this.#service = service;
    this.#timeoutMs = timeoutMs;
    this.#sessions = sessions;
  }

  /**
   * Runs a function with a data text and waits for its end (not queued), once a session exists. A call
   * past its time-out is cancelled, so the device stops waiting for it; the backend may still run it.
   */
  async createExecution(functionId: string, data: string): Promise<ExecutionRecord> {
    const run = () =>
      asBackendCall(
        this.#service,
        async (service, signal) => {
          await this.#sessions?.ready();
          return service(signal).createExecution({ functionId, body: data, async: false });
        },
        this.#timeoutMs,
      );
    try {
      return await run();
    } catch (error) {
      // The session ended behind the device's back (it expired, or the account ended it elsewhere).
      if (!this.#sessions || !isRecord(error) || error.code !== 401) throw error;
      await this.#sessions.renew();
      return run();
    }
  }
}

/** The sessions of this device: anonymous, or a user's once a login has handed over its token. */
export class BackendAccount {
  readonly #service: Promise<Account>;
  readonly #timeoutMs: number;

  constructor(service: Promise<Account>, timeoutMs = BACKEND_TIMEOUT_MS) {
    this.#service = service;
    this.#timeoutMs = timeoutMs;
  }

  async createAnonymousSession(): Promise<void> {
    await asBackendCall(this.#service, (service) => service.createAnonymousSession(), this.#timeoutMs);
  }

  /** Turns a one-time login token (a user id and a secret) into a session of that user. */
  async createSession(userId: string, secret: string): Promise<void> {
    await asBackendCall(this.#service, (service) => service.createSession({ userId, secret }), this.#timeoutMs);
  }

  async deleteCurrentSession(): Promise<void> {
    await asBackendCall(this.#service, (service) => service.deleteSession({ sessionId: 'current' }), this.#timeoutMs);
  }
}

function isDocument(value: unknown): boolean {
  return isRecord(value) && typeof value.$id === 'string' && value.$id !== '';
}

function toDocumentMap(document: Models.Document): DocumentMap {
  // A plain copy: the SDK's object carries a hidden toString, callers get the fields only.
  return { ...(document as Record<string, unknown>) };
}

/**
 * A second client on the same backend whose requests end when the signal aborts. The session goes with
 * it: the SDK keeps it in the cookies and the stored fallback, not in the client.
 */
function abortableClient(loaded: AppwriteSdk, client: Client, signal: AbortSignal): Client {
  const copy = new loaded.Client().setEndpoint(client.config.endpoint).setProject(client.config.project);
  const prepare = copy.prepareRequest.bind(copy);
  copy.prepareRequest = (...args) => {
    const prepared = prepare(...args);
    prepared.options.signal = signal;
    return prepared;
  };
  return copy;
}

const DOCUMENT_LIST_PATH = /\/collections\/[^/]+\/documents$/;
const DOCUMENT_PATH = /\/collections\/[^/]+\/documents\/[^/]+$/;

/**
 * What is wrong with a document reply as the backend sent it, or null. The SDK fills missing members
 * with defaults, so a captive portal's page (HTML with status 200) or an empty object would otherwise
 * read as an empty list: it is checked before the SDK sees it.
 */
export function replyShapeFault(method: string, path: string, reply: unknown): string | null {
  if (method.toLowerCase() !== 'get') return null;
  if (DOCUMENT_LIST_PATH.test(path)) {
    const isList =
      isRecord(reply) &&
      typeof reply.total === 'number' &&
      Array.isArray(reply.documents) &&
      (reply.documents as unknown[]).every(isDocument);
    return isList ? null : 'backend reply is not a document list';
  }
  if (DOCUMENT_PATH.test(path)) return isDocument(reply) ? null : 'backend reply is not a document';
  return null;
}

/** Refuses a document reply without the members asked for, before the SDK fills them in. */
function checkingReplies(client: Client, sdk: AppwriteSdk): Client {
  const call = client.call.bind(client);
  client.call = async (method, url, ...rest) => {
    const reply: unknown = await call(method, url, ...rest);
    const fault = replyShapeFault(method, url.pathname, reply);
    if (fault !== null) throw new sdk.AppwriteException(fault);
    return reply;
  };
  return client;
}

/** The one client of the backend; every backend call of the app goes through it. */
export class AppWriteManager {
  static #instance: AppWriteManager | undefined;

  static get instance(): AppWriteManager {
    return (AppWriteManager.#instance ??= new AppWriteManager());
  }

  /** Tests put a manager on their own sample services in place (or drop it with undefined). */
  static replaceInstance(manager: AppWriteManager | undefined): void {
    AppWriteManager.#instance = manager;
  }

  /** The client, once the SDK is loaded and the endpoint accepted. */
  readonly client: Promise<Client>;
  readonly databases: BackendDatabases;
  readonly functions: BackendFunctions;
  readonly account: BackendAccount;
  #session: Promise<boolean>;

  /**
   * The anonymous session asked for at construction (and again when the backend said it was gone).
   * Calls of the catalogue need none; function calls wait for it. Resolves to whether it was opened.
   */
  get anonymousSession(): Promise<boolean> {
    return this.#session;
  }

  constructor(settings: BackendSettings = backendSettingsFrom()) {
    const sdk = loadAppwriteSdk();
    this.client = Promise.all([sdk, checkBackendEndpoint(settings.endpoint)]).then(([loaded, endpoint]) =>
      checkingReplies(new loaded.Client().setEndpoint(endpoint).setProject(settings.project), loaded),
    );
    // Nobody needs to handle a refused endpoint here: each call reports it.
    const quiet = <S>(promise: Promise<S>): Promise<S> => (promise.catch(() => undefined), promise);
    quiet(this.client);
    const make = <S>(service: (sdk: AppwriteSdk, client: Client) => S): Promise<S> =>
      quiet(Promise.all([sdk, this.client]).then(([loaded, client]) => service(loaded, client)));
    const timeoutMs = settings.timeoutMs ?? BACKEND_TIMEOUT_MS;
    this.account = new BackendAccount(
      make((loaded, client) => new loaded.Account(client)),
      timeoutMs,
    );
    this.#session = this.#openAnonymousSession();
    this.databases = new BackendDatabases(
      make((loaded, client) => new loaded.Databases(client)),
      settings.database,
      timeoutMs,
    );
    const cancellable = (loaded: AppwriteSdk, client: Client) => (signal: AbortSignal) =>
      new loaded.Functions(abortableClient(loaded, client, signal));
    this.functions = new BackendFunctions(make(cancellable), timeoutMs, {
      ready: () => this.#session,
      renew: () => this.renewAnonymousSession(),
    });
  }

  /** After the backend ended the session (logout, deregistration, expiry): an anonymous one takes its place. */
  renewAnonymousSession(): Promise<boolean> {
    this.#session = this.#openAnonymousSession();
    return this.#session;
  }

  #openAnonymousSession(): Promise<boolean> {
    return this.account.createAnonymousSession().then(
      () => true,
      (error: unknown) => {
        // A session kept from an earlier start is refused as "already exists"; either way calls go on.
        log.warn('backend anonymous session not opened:', error);
        return false;
      },
    );
  }
}
