import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import type { ReplyObject, ReplyOutcome, WeatherHttpClient } from '../../../library/network/dio_manager';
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
import { DialogUtils } from '../../../utils/dialog_utils';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import type { LocationInfo } from '../../location/bean/location_info';
import { refreshWeatherInfoStream } from '../../main/refresh_weather_info_stream';
import { UnitViewModel } from '../../main/view_model/unit_view_model';
import { log } from '../../../utils/logger';
import { StoredReply } from './stored_reply';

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
 * is stale, stores a good reply, and switches the whole process to the second key pair on an over-limit
 * answer.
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

  getIntervalRequestMin(): number {
    return 2;
  }

  isForceRequest(): boolean {
    return false;
  }

  needUnit(): boolean {
    return false;
  }

  /** Whether the endpoint is asked at all; when not, a request does nothing, not even show the stored reply. */
  canRequest(): boolean {
    return true;
  }

  /** The query in the order it is sent: location, lang, t, publicid, then unit where the endpoint takes one. */
  getParams(info: LocationInfo): Record<string, string> {
    const params = weatherQuery(info.getlongLat(), this.#keys, this.#overLimit.isOverLimit);
    if (this.needUnit()) params.unit = UnitViewModel.getUnitString();
    return params;
  }

  onNetWorkRequestSuccess(): void {}

  /**
   * A request on its own: completes at once, and a failure that ends it shows its toast. A page's
   * refresh uses `load` and tells the failures of all its requests in one toast instead.
   */
  async request(info: LocationInfo): Promise<void> {
    void this.load(info).then((failure) => {
      if (failure === undefined) return;
      // The texts come only when something failed.
      void import('./weather_failure_text').then(({ weatherFailureText }) =>
        DialogUtils.showToast(weatherFailureText([{ model: this, failure }]) ?? ''),
      );
    });
  }

  /**
   * One request for the place: the stored reply is shown at once, and the service is asked when that is
   * stale or a refresh is forced. Resolves, never rejects, once it is over: with its failure, or
   * undefined after a reply, a fresh stored reply, a "204", an over-limit answer whose repeat succeeded,
   * a reply for a place asked before, or when there was nothing to ask.
   *
   * Reads the stored reply and `key_force_request` before its first wait, so every model of a page does
   * so before the page clears the flag.
   */
  async load(info: LocationInfo): Promise<HttpFailure | undefined> {
    if (!this.canRequest()) return undefined;
    const place = placeOf(info);
    // What is held belongs to another place: nothing is shown until this place's reply is read.
    if (this.#currentPlace !== place) this.#holdsData = false;
    this.#currentPlace = place;
    const path = this.getUrl();
    const parser = this.getSuccessCallBack();
    const stored = StoredReply.of(info.getWholeAddress(), (address) => {
      const hookKey = this.getSPKey(address);
      return hookKey !== '' ? hookKey : BaseWeatherViewModel.getSPKey(address, path);
    });
    const held = stored.read();
    if (held !== undefined && this.#parse(held, parser, stored.dataKey)) {
      if (stored.isFresh(this.getIntervalRequestMin()) && !this.isForceRequest()) {
        log.debug('本地缓存数据========>>>> ' + path);
        return undefined;
      }
    }
    log.debug('准备网络请求数据========>>>> ' + path);
    this.setBusy();
    let outcome: ReplyOutcome;
    try {
      const { signQuery, defaultClient } = network ?? (await loadNetwork());
      const params = signQuery(this.getParams(info), this.#keys, this.#overLimit.isOverLimit);
      outcome = await (this.#options.client ?? defaultClient()).fetchReply(path, params);
    } catch (error) {
      log.warn('weather request failed', path, error);
      return undefined;
    }
    if (this.#currentPlace !== place) {
      log.debug('丢弃其他地点的数据========>>>> ' + path);
      return undefined;
    }
    if (!outcome.ok) return this.#onFailure(info, outcome.failure);
    // Parsing comes first: an unreadable reply is neither stored nor counted as a success.
    if (!this.#parse(outcome.value, parser, path))
      return this.#fail(unreadableFailure('reply has not the expected members'));
    stored.write(outcome.value);
    this.onNetWorkRequestSuccess();
    this.retry = 0;
    this.#overLimit.switchOff();
    return undefined;
  }

  /** Whether `parser` could read the reply. */
  #parse(reply: ReplyObject, parser: ReplyParser, what: string): boolean {
    try {
      parser(reply);
      return true;
    } catch (error) {
      log.warn('weather reply unreadable', what, error);
      return false;
    }
  }

  /**
   * The service has no data for this request ("204"): what the model holds of this place (a stored
   * reply) stays on screen; with nothing held the section stays away.
   */
  protected onNoData(): void {
    if (this.#holdsData) this.setSuccess();
    else this.setEmpty();
  }

  #onFailure(info: LocationInfo, failure: HttpFailure): Promise<HttpFailure | undefined> | HttpFailure | undefined {
    if (isNoDataFailure(failure)) {
      this.onNoData();
      return undefined;
    }
    if (isOverLimitFailure(failure) && this.retry < OVER_LIMIT_REPEATS) {
      // Silent: what the repeat ends in is the outcome of this request.
      this.#overLimit.switchOn();
      this.retry += 1;
      return this.load(info);
    }
    return this.#fail(failure);
  }

  #fail(failure: HttpFailure): HttpFailure {
    this.setError();
    return failure;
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

function placeOf(info: LocationInfo): string {
  return info.getFullAddress();
}
