import { Settings } from '../../settings';
import { ChannelUtils } from '../../utils/channel_utils';
import { AppUtils } from '../../utils/app_utils';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { wholeBuildNumber } from '../analysis/analysis_helper';
import type { AppWriteManager, DocumentMap } from '../appwrite/app_write_manager';
import { ServerParamsBean, readServerParams } from './server_params_bean';
import { log } from '../../utils/logger';

const HOUR_MS = 60 * 60 * 1000;

/** The backend client comes with the first request, after the first screen. */
const loadBackend = () => import('../appwrite/app_write_manager');
/** Older parameters may carry stale advertising switches. */
export const SERVER_PARAMS_TTL_MS = 4 * HOUR_MS;

export interface ServerParamsSources {
  backend: () => AppWriteManager | Promise<AppWriteManager>;
  collectionId: string;
  buildNumber: () => string;
  channel: () => string;
  now: () => number;
}

function defaultSources(): ServerParamsSources {
  return {
    backend: () => loadBackend().then((module) => module.AppWriteManager.instance),
    collectionId: Settings.appwriteCollectionServerParams,
    buildNumber: () => AppUtils.buildNumber,
    channel: () => ChannelUtils.getChannel(),
    now: Date.now,
  };
}

/**
 * The server parameters in force: defaults until a cached or fetched document replaces them.
 * Readers take a switch when they need it; nothing tells them of a change.
 */
export class ServerParamsHelper {
  static #instance: ServerParamsHelper | undefined;

  static get instance(): ServerParamsHelper {
    return (ServerParamsHelper.#instance ??= new ServerParamsHelper());
  }

  serverParamsBean = new ServerParamsBean();
  readonly #sources: ServerParamsSources;

  constructor(sources: Partial<ServerParamsSources> = {}) {
    this.#sources = { ...defaultSources(), ...sources };
  }

  /** Completes when the parameters in force are final for this run; never fails. */
  async requestServerParams(): Promise<void> {
    if (this.#useCache()) return;
    const build = wholeBuildNumber(this.#sources.buildNumber());
    const channel = this.#sources.channel();
    try {
      const { Query } = await (await loadBackend()).loadAppwriteSdk();
      const backend = await this.#sources.backend();
      const list = await backend.databases.listDocuments(this.#sources.collectionId, [
        Query.lessThanEqual('startVersion', build),
        Query.greaterThanEqual('endVersion', build),
        Query.equal('channel', channel),
        Query.orderDesc('startVersion'),
      ]);
      const [first] = list.documents;
      if (list.total > 0 && first) this.#take(first);
      log.info('服务器参数 startVersion========>>>> ' + this.serverParamsBean.startVersion);
    } catch (error) {
      // The defaults or the cached document stay in force; the next start asks again.
      log.warn('服务器参数请求失败========>>>> ', error);
    }
  }

  /** Puts a cached document in force; true when it is fresh enough to skip the request. */
  #useCache(): boolean {
    const text = SPUtils.getValue(SPKeys.cacheServerParamsData);
    if (text === undefined || text === '') return false;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    const read = readServerParams(decoded);
    if (!read.ok) {
      // A copy that cannot be read would otherwise hold the defaults in force until it aged out: drop it and fetch.
      log.warn('服务器参数本地缓存无效，已丢弃========>>>> ', read.message);
      SPUtils.remove(SPKeys.cacheServerParamsData.key);
      SPUtils.remove(SPKeys.lastRequestServerParamsTime.key);
      return false;
    }
    this.serverParamsBean = read.value;
    const age = this.#sources.now() - SPUtils.getValue(SPKeys.lastRequestServerParamsTime);
    // A copy stored "in the future" (the clock was set back since) is as stale as an old one.
    if (age < 0 || age >= SERVER_PARAMS_TTL_MS) return false;
    log.info('服务器参数本地缓存========>>>> ', decoded);
    return true;
  }

  #take(document: DocumentMap): void {
    const read = readServerParams(document);
    if (!read.ok) {
      log.warn(`服务器参数文档不可用 (${String(document.$id)})========>>>> `, read.message);
      return;
    }
    this.serverParamsBean = read.value;
    SPUtils.setValue(SPKeys.cacheServerParamsData, JSON.stringify(document));
    SPUtils.setValue(SPKeys.lastRequestServerParamsTime, this.#sources.now());
  }
}
