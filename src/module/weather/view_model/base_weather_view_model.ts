import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import type { ReplyObject, WeatherHttpClient } from '../../../library/network/dio_manager';
import {
  isNoDataFailure,
  isOverLimitFailure,
  unreadableFailure,
  type HttpFailure,
} from '../../../library/network/http_failure';
import { overLimitSwitch, type OverLimitSwitch } from '../../../library/network/over_limit_switch';
import { weatherQuery, type WeatherKeys } from '../../../library/network/weather_query';
import { situation } from '../../../library/situation';
import { Settings } from '../../../settings';
import { DateUtil } from '../../../utils/date_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import { LocationInfo } from '../../location/bean/location_info';
import { refreshWeatherInfoStream } from '../../main/refresh_weather_info_stream';
import { UnitViewModel } from '../../main/view_model/unit_view_model';
import { log } from '../../../utils/logger';
import { isRecord } from '../../../utils/value_utils';

export type { WeatherKeys } from '../../../library/network/weather_query';

export interface WeatherModelOptions {
  /** Defaults to `DioManager.instance`, looked up at each request. */
  client?: WeatherHttpClient;
  /** Defaults to the deployment settings. */
  keys?: WeatherKeys;
  /** Defaults to the process-wide switch; it must be the one the client reads. */
  overLimit?: OverLimitSwitch;
}

/** Fills the model from a reply object and sets the success state; throws when the reply cannot be read. */
export type ReplyParser = (reply: ReplyObject) => void;

/**
 * Where the outcome of one request goes when its caller collects the outcomes (a page's refresh shows
 * one toast for all of them): the model then shows no toast of its own.
 */
export class RequestReport {
  #sent = false;
  #settled = false;
  readonly #settle: (failure: HttpFailure | undefined) => void;

  constructor(settle: (failure: HttpFailure | undefined) => void) {
    this.#settle = settle;
  }

  /** The query went out: the outcome comes from the reply or the failure. */
  sent(): void {
    this.#sent = true;
  }

  /** The request is over, with its failure or none; only the first outcome counts. */
  settle(failure: HttpFailure | undefined): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#settle(failure);
  }

  /** `request` has returned: a request that sent nothing (fresh stored reply, nothing to ask) is over. */
  requested(): void {
    if (!this.#sent) this.settle(undefined);
  }

  /** The report of a repeat of this request, whose outcome is this request's. */
  repeat(): RequestReport {
    return new RequestReport((failure) => this.settle(failure));
  }
}

const MINUTE_MS = 60_000;

/** How many silent over-limit repeats a model makes between two successful replies. */
const OVER_LIMIT_REPEATS = 1;

type WeatherNetwork = typeof import('./weather_network');
let network: WeatherNetwork | undefined;
/** A frame that does not come (a page in the background) holds the first request no longer than this. */
const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Loaded once, with the first request that goes to the network, after the frame that draws the stored
 * replies: the first screen waits for none of it. Later requests go on without a wait.
 */
async function loadNetwork(): Promise<WeatherNetwork> {
  if (network === undefined) {
    await new Promise<void>((resolve) => {
      situation.onBuildWidgetFinish(resolve);
      setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    });
    network ??= await import('./weather_network');
  }
  return network;
}

/**
 * One weather endpoint for one place: shows the stored reply at once, asks the service when that reply
 * is stale, signs the query, stores a good reply, and switches the whole process to the second key pair
 * on an over-limit answer.
 */
export abstract class BaseWeatherViewModel extends ViewStateModel {
  /** Over-limit repeats made since the last successful reply. */
  retry = 0;

  readonly #options: WeatherModelOptions;
  /** The place of the latest request; replies for any other place are dropped. */
  #currentPlace: string | undefined;
  /** Whether the model holds a reply of that place (stored or fresh), also while it asks again or after a failure. */
  #holdsData = false;
  #stopDisplayRefresh: (() => void) | undefined;

  constructor(options: WeatherModelOptions = {}) {
    super();
    this.#options = options;
  }

  /**
   * Whether there is something of this place to show: a read reply, kept while a newer one is asked
   * for and after that fails (the failure has its toast), so trouble on the network blanks nothing.
   */
  get hasData(): boolean {
    return this.#holdsData;
  }

  override setSuccess(): void {
    this.#holdsData = true;
    super.setSuccess();
  }

  abstract getUrl(): string;
  abstract getSuccessCallBack(): ReplyParser;
  abstract getErrorMsg(): string;

  /** Overridable cache key of the model; empty text keeps address + "_" + path. */
  getSPKey(_address: string): string {
    return '';
  }

  /** Loads the request code ahead of the first request, which then goes out without a wait. */
  static async loadNetwork(): Promise<void> {
    await loadNetwork();
  }

  static getSPKey(address: string, path: string): string {
    return `${address}_${path}`;
  }

  /**
   * The key a place's reply is stored under, `keyOf` its whole address. A reply stored under the
   * place's short address by an earlier version is moved there once and removed, so a second place of
   * that short name does not take it as well.
   */
  static storedReplyKey(wholeAddress: string, keyOf: (address: string) => string): string {
    const key = keyOf(wholeAddress);
    const place = LocationInfo.fromWholeAddress(wholeAddress);
    if (place === undefined || SPUtils.containsKey(`${key}_data`)) return key;
    const oldKey = keyOf(place.getAddress());
    const oldReply = SPUtils.getString(`${oldKey}_data`);
    if (oldKey === key || oldReply === undefined) return key;
    SPUtils.setString(`${key}_data`, oldReply);
    SPUtils.setInt(`${key}_time`, SPUtils.getInt(`${oldKey}_time`, 0));
    SPUtils.remove(`${oldKey}_data`);
    SPUtils.remove(`${oldKey}_time`);
    return key;
  }

  getIntervalRequestMin(): number {
    return 2;
  }

  isForceRequest(): boolean {
    return false;
  }

  needUnit(): boolean {
    return false;
  }

  /** The query in the order it is sent: location, lang, t, publicid, then unit where the endpoint takes one. */
  getParams(info: LocationInfo): Record<string, string> {
    const params = weatherQuery(info.getlongLat(), this.#keys, this.#overLimit.isOverLimit);
    if (this.needUnit()) params.unit = UnitViewModel.getUnitString();
    return params;
  }

  onNetWorkRequestSuccess(): void {}

  /**
   * Completes once the query is sent (or the stored reply was fresh); the outcome reaches only the model,
   * which shows a failure as a toast, or `report` when given.
   */
  async request(info: LocationInfo, report?: RequestReport): Promise<void> {
    const path = this.getUrl();
    const parser = this.getSuccessCallBack();
    await this.handleRequest(info, path, parser, (failure) => this.#onFailure(info, failure, report), report);
  }

  /**
   * One request of a page's refresh: no toast; resolves once it is over, with its failure, or undefined
   * after a reply, a fresh stored reply, a "204", an over-limit answer whose repeat succeeded, or when
   * there was nothing to ask.
   */
  requestReporting(info: LocationInfo): Promise<HttpFailure | undefined> {
    return new Promise((resolve) => this.#ask(info, new RequestReport(resolve)));
  }

  #ask(info: LocationInfo, report: RequestReport | undefined): void {
    this.request(info, report).then(
      () => report?.requested(),
      (error: unknown) => {
        log.warn('weather request failed', this.getUrl(), error);
        report?.settle(undefined);
      },
    );
  }

  // Reads the stored reply and `key_force_request` before its first wait, so every model of a page does
  // so before the page clears the flag.
  async handleRequest(
    info: LocationInfo,
    path: string,
    parser: ReplyParser,
    onError: (failure: HttpFailure) => void,
    report?: RequestReport,
  ): Promise<void> {
    const place = placeOf(info);
    // What is held belongs to another place: nothing is shown until this place's reply is read.
    if (this.#currentPlace !== place) this.#holdsData = false;
    this.#currentPlace = place;
    const key = BaseWeatherViewModel.storedReplyKey(info.getWholeAddress(), (address) => {
      const hookKey = this.getSPKey(address);
      return hookKey !== '' ? hookKey : BaseWeatherViewModel.getSPKey(address, path);
    });

    const stored = SPUtils.getString(`${key}_data`);
    if (stored !== undefined && this.#showStored(stored, parser, path)) {
      const age = DateUtil.getNowDateMs() - SPUtils.getInt(`${key}_time`, 0);
      // A time ahead of the clock (the clock was set back since) says nothing about the age: stale.
      if (age >= 0 && age < this.getIntervalRequestMin() * MINUTE_MS && !this.isForceRequest()) {
        log.debug('本地缓存数据========>>>> ' + age + ' ' + path);
        return;
      }
    }

    log.debug('准备网络请求数据========>>>> ' + path);
    this.setBusy();
    const { signQuery, defaultClient } = network ?? (await loadNetwork());
    const params = signQuery(this.getParams(info), this.#keys, this.#overLimit.isOverLimit);
    report?.sent();

    await (this.#options.client ?? defaultClient()).get(
      path,
      params,
      (reply) => {
        if (this.#currentPlace !== place) {
          log.debug('丢弃其他地点的数据========>>>> ' + path);
          report?.settle(undefined);
          return;
        }
        try {
          parser(reply);
        } catch (error) {
          // Parsing comes first: an unreadable reply is neither stored nor counted as a success.
          log.warn('weather reply unreadable', path, error);
          this.#fail(unreadableFailure('reply has not the expected members'), report);
          return;
        }
        SPUtils.setInt(`${key}_time`, DateUtil.getNowDateMs());
        SPUtils.setString(`${key}_data`, JSON.stringify(reply));
        this.onNetWorkRequestSuccess();
        this.retry = 0;
        this.#overLimit.switchOff();
        report?.settle(undefined);
      },
      onError,
    );
  }

  /** Parses a stored reply; a stored reply that cannot be read counts as none. */
  #showStored(stored: string, parser: ReplyParser, path: string): boolean {
    try {
      parser(decodeReply(stored));
      return true;
    } catch (error) {
      // The endpoint, not the key: the key holds the street.
      log.warn('stored weather reply unreadable', path, error);
      return false;
    }
  }

  /** Reads a stored reply for other screens; `fallback` when nothing readable is stored under `dataKey`. */
  protected static readStoredReply<T>(dataKey: string, read: (reply: ReplyObject) => T, fallback: () => T): T {
    const stored = SPUtils.getString(dataKey);
    if (stored === undefined) return fallback();
    try {
      return read(decodeReply(stored));
    } catch (error) {
      // Not the key: it holds the street.
      log.warn('stored weather reply unreadable', error);
      return fallback();
    }
  }

  /** The service had no data for the place: what the model held is not this place's, nothing is shown. */
  protected onNoData(): void {
    this.#holdsData = false;
    this.setEmpty();
  }

  #onFailure(info: LocationInfo, failure: HttpFailure, report: RequestReport | undefined): void {
    if (this.#currentPlace !== placeOf(info)) {
      report?.settle(undefined);
      return;
    }
    if (isNoDataFailure(failure)) {
      this.onNoData();
      report?.settle(undefined);
      return;
    }
    if (isOverLimitFailure(failure) && this.retry < OVER_LIMIT_REPEATS) {
      this.#overLimit.switchOn();
      // Silent: what the repeat ends in is the outcome of this request.
      this.#ask(info, report?.repeat());
      this.retry += 1;
      return;
    }
    this.#fail(failure, report);
  }

  /** The toast names what failed, never in the service's own words; a collecting caller shows it instead. */
  #fail(failure: HttpFailure, report: RequestReport | undefined): void {
    if (report === undefined) {
      // The texts come only when something failed.
      void import('./weather_failure_text').then(({ weatherFailureText }) =>
        DialogUtils.showToast(weatherFailureText([{ model: this, failure }]) ?? ''),
      );
    }
    this.setError();
    report?.settle(failure);
  }

  get #keys(): WeatherKeys {
    return this.#options.keys ?? Settings;
  }

  get #overLimit(): OverLimitSwitch {
    return this.#options.overLimit ?? overLimitSwitch;
  }

  /** `key_force_request`, for the four models that honour a forced refresh. */
  protected static readForceRequest(): boolean {
    return SPUtils.getValue(SPKeys.forceRequest);
  }

  /** Redraws when the display-refresh stream sends `code`; the subscription ends with the model. */
  protected redrawOnDisplayRefresh(code: number): void {
    if (this.#stopDisplayRefresh !== undefined || this.disposed) return;
    this.#stopDisplayRefresh = refreshWeatherInfoStream.listen((sent) => {
      if (sent === code) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#stopDisplayRefresh?.();
    super.dispose();
  }
}

function decodeReply(stored: string): ReplyObject {
  const reply: unknown = JSON.parse(stored);
  if (!isRecord(reply)) throw new TypeError('not a JSON object');
  return reply;
}

function placeOf(info: LocationInfo): string {
  return info.getFullAddress();
}
