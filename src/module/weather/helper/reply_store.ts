import { log } from '../../../utils/logger';
import { IndexedDbStore } from '../../../utils/indexed_db_store';
import { SPUtils } from '../../../utils/sputils';
import { errorMessage, isRecord } from '../../../utils/value_utils';

/** One stored reply: K (place + "_" + endpoint), the place's address, the reply's JSON text, when it came. */
export interface ReplyRecord {
  key: string;
  place: string;
  data: string;
  time: number;
}

/** Where the replies are kept between runs. */
export interface ReplyBackend {
  loadAll(): Promise<ReplyRecord[]>;
  /** Rejects when the store is full (or cannot write at all). */
  put(record: ReplyRecord): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

// The endpoint parts of the keys earlier versions kept among the preferences.
const PREFERENCE_REPLY =
  /^(.*)_(weather\/now|weather\/24h|daily|minutely\/5m|warning\/now|indices\/1d|air\/now|air\/5d)_data$/;

/** Replies in IndexedDB, apart from the preferences: a full reply store cannot crowd out a setting. */
export class IndexedDbReplyBackend implements ReplyBackend {
  readonly #store: IndexedDbStore;

  constructor(databaseName = 'tovana-replies', storeName = 'replies') {
    this.#store = new IndexedDbStore(databaseName, storeName, 'key');
  }

  async loadAll(): Promise<ReplyRecord[]> {
    const rows = await this.#store.request('readonly', (store) => store.getAll());
    return Array.isArray(rows) ? rows.filter(isReplyRecord) : [];
  }

  async put(record: ReplyRecord): Promise<void> {
    await this.#store.request('readwrite', (store) => store.put(record));
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.#store.request('readwrite', (store) => {
      let last: IDBRequest | undefined;
      for (const key of keys) last = store.delete(key);
      return last ?? store.count();
    });
  }
}

// IndexedDB fails a write past the quota with a DOMException of this name.
function isStoreFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'QuotaExceededError';
}

function isReplyRecord(value: unknown): value is ReplyRecord {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.place === 'string' &&
    typeof value.data === 'string' &&
    typeof value.time === 'number'
  );
}

/**
 * The weather replies of every place, read at start and then from memory (the first screen paints
 * from them without waiting for anything else); writes change memory at once and are kept in the
 * background. When the store is full, the oldest replies of other places go first.
 */
export class ReplyStore {
  static readonly instance = new ReplyStore();

  #records = new Map<string, ReplyRecord>();
  #backend: ReplyBackend | undefined;
  /** Writes one after another, so a retry after freeing space sees what the others left. */
  #writing: Promise<void> = Promise.resolve();

  /** Reads the stored replies and moves those of the preferences here: for tests, and wherever both can wait. */
  async init(backend: ReplyBackend = new IndexedDbReplyBackend()): Promise<void> {
    await this.load(backend);
    this.moveFromPreferences();
  }

  /** Reads the stored replies; runs beside the preferences' own reading. */
  async load(backend: ReplyBackend = new IndexedDbReplyBackend()): Promise<void> {
    let records: ReplyRecord[] = [];
    try {
      records = await backend.loadAll();
    } catch (error) {
      // Without the store the app still runs: replies live for this process only.
      log.warn('stored weather replies unreadable:', errorMessage(error));
    }
    this.#records = new Map(records.map((record) => [record.key, record]));
    this.#backend = backend;
  }

  /** Once the preferences are read: the replies an earlier version kept among them move here, once. */
  moveFromPreferences(): void {
    for (const [dataKey, data] of SPUtils.entries()) {
      const match = PREFERENCE_REPLY.exec(dataKey);
      if (match === null || typeof data !== 'string') continue;
      const key = dataKey.slice(0, -'_data'.length);
      const timeKey = `${key}_time`;
      if (!this.#records.has(key)) {
        this.put({ key, place: match[1] ?? '', data, time: SPUtils.getInt(timeKey, 0) });
      }
      SPUtils.remove(dataKey);
      SPUtils.remove(timeKey);
    }
  }

  /** Forgets everything in memory and stops keeping replies (tests). */
  reset(): void {
    this.#records = new Map();
    this.#backend = undefined;
    this.#writing = Promise.resolve();
  }

  get(key: string): ReplyRecord | undefined {
    return this.#records.get(key);
  }

  put(record: ReplyRecord): void {
    this.#records.set(record.key, record);
    this.#queue(() => this.#keep(record));
  }

  remove(keys: readonly string[]): void {
    const present = keys.filter((key) => this.#records.delete(key));
    if (present.length > 0) this.#queue((backend) => backend.remove(present));
  }

  /** Every reply of the place (its whole address), as when the place is deleted. */
  removePlace(place: string): void {
    this.remove([...this.#records.values()].filter((record) => record.place === place).map((record) => record.key));
  }

  /** Resolves once every write asked for so far is kept or given up. */
  settled(): Promise<void> {
    return this.#writing;
  }

  #queue(work: (backend: ReplyBackend) => Promise<void>): void {
    const backend = this.#backend;
    if (backend === undefined) return;
    this.#writing = this.#writing
      .then(() => work(backend))
      .catch((error: unknown) => log.warn('stored weather replies not updated:', errorMessage(error)));
  }

  /** Writes the record; while the store is full, drops the oldest reply of another place and tries again. */
  async #keep(record: ReplyRecord): Promise<void> {
    const backend = this.#backend;
    if (backend === undefined) return;
    for (;;) {
      // A newer write of the same key has replaced this one in memory: that one is kept instead.
      if (this.#records.get(record.key) !== record) return;
      try {
        await backend.put(record);
        return;
      } catch (error) {
        if (!isStoreFull(error)) throw error;
        const oldest = [...this.#records.values()]
          .filter((other) => other.place !== record.place)
          .sort((a, b) => a.time - b.time)[0];
        if (oldest === undefined) throw error;
        log.warn('reply store full, dropping the oldest reply of another place:', oldest.key);
        this.#records.delete(oldest.key);
        await backend.remove([oldest.key]);
      }
    }
  }
}
