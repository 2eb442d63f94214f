import { S } from '../../../generated/l10n';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { DioManager, type ReplyObject, type WeatherHttpClient } from '../../../library/network/dio_manager';
import { overLimitSwitch, type OverLimitSwitch } from '../../../library/network/over_limit_switch';
import { signQuery, weatherQuery, type WeatherKeys } from '../../../library/network/signed_query';
import { Settings } from '../../../settings';
import { AssetsUtils } from '../../../utils/assets_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { LocationInfo } from '../../location/bean/location_info';
import { isReplyMap, readListMember, readText, type ReplyMap } from '../../weather/bean/record_reader';
import { SearchCityBean } from '../bean/search_city_bean';
import { log } from '../../../utils/logger';
import { tryParseNumber } from '../../../utils/value_utils';

/** The city lookup answers 20 rows at the most. */
export const LOOKUP_ROWS_SHOWN = 20;

export interface CityAddOptions {
  /** Defaults to `DioManager.instance`, looked up at each search. */
  client?: WeatherHttpClient;
  keys?: WeatherKeys;
  /** The lookup only reads it: the switch belongs to the weather requests. */
  overLimit?: OverLimitSwitch;
  lookupUrl?: string;
}

function place(
  parts: Record<'country' | 'province' | 'city' | 'district' | 'street' | 'longitude' | 'latitude', string>,
) {
  return Object.assign(new LocationInfo(), parts);
}

/** A hot city of the asset; an entry without its texts is skipped. */
function tryReadHotCity(item: unknown): LocationInfo | null {
  if (!isReplyMap(item)) return null;
  const names = ['country', 'province', 'city', 'district', 'street'] as const;
  if (!names.every((name) => typeof item[name] === 'string')) return null;
  const coordinate = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  const longitude = coordinate(item.longitude);
  const latitude = coordinate(item.latitude);
  if (longitude === null || latitude === null) return null;
  const [country, province, city, district, street] = names.map((name) => item[name] as string);
  return place({ country, province, city, district, street, longitude, latitude });
}

/** The hot cities of the shipped list and the city lookup of the weather service. */
export class CityAddViewModel extends ViewStateModel {
  hotCityList: LocationInfo[] = [];
  searchBeanList: SearchCityBean[] = [];
  searchCityList: LocationInfo[] = [];

  readonly #options: CityAddOptions;
  /** Bumped by every search and by clearing: only the reply of the newest search may land. */
  #searchSeq = 0;
  /** The results of a lookup were shown, and no clearing came since: a failed search shows them again. */
  #resultsShown = false;

  constructor(options: CityAddOptions = {}) {
    super();
    this.#options = options;
  }

  override start(): void {
    void this.initHotCities();
  }

  async initHotCities(): Promise<void> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await AssetsUtils.loadAsset('cn_city.txt'));
    } catch (error) {
      log.warn('hot cities not loaded:', error);
      return;
    }
    if (!Array.isArray(parsed)) return;
    if (parsed.length > 0) {
      this.hotCityList = parsed.map(tryReadHotCity).filter((city): city is LocationInfo => city !== null);
    }
    this.notifyListeners();
  }

  /** Back to the hot cities; a search still under way is dropped when it answers. */
  override setIdle(): void {
    this.#searchSeq += 1;
    this.#resultsShown = false;
    super.setIdle();
  }

  /** Whether the page lists the search results: after a lookup, and after a failed one that followed it. */
  get showsResults(): boolean {
    return this.isSuccess || (this.isError && this.#resultsShown);
  }

  async searchCity(text: string): Promise<void> {
    const seq = ++this.#searchSeq;
    this.setBusy();
    const keys = this.#options.keys ?? Settings;
    const overLimit = (this.#options.overLimit ?? overLimitSwitch).isOverLimit;
    // Trimmed once for both: the signature trims values, so an untrimmed query would not match its sign.
    const params = signQuery(weatherQuery(text.trim(), keys, overLimit), keys, overLimit);
    const client = this.#options.client ?? DioManager.instance;
    const outcome = await client.fetchReply(this.#options.lookupUrl ?? Settings.cityLookupUrl, params);
    if (seq !== this.#searchSeq) return;
    if (!outcome.ok) {
      this.#showFailure();
      return;
    }
    try {
      this.#showResults(outcome.value);
    } catch (error) {
      log.warn('city lookup reply unreadable:', error);
      this.#showFailure();
    }
  }

  #showResults(reply: ReplyObject): void {
    const text = (item: ReplyMap, key: string) => readText(item, key, '');
    // A row without a place on the map would be saved and then asked for weather at no place.
    const found = readListMember(reply, 'location', LOOKUP_ROWS_SHOWN).filter(
      (item) => tryParseNumber(text(item, 'lon')) !== null && tryParseNumber(text(item, 'lat')) !== null,
    );
    // Both lists change in one step, so a row and the city it saves always match.
    this.searchBeanList = found.map((item) =>
      Object.assign(new SearchCityBean(), {
        name: text(item, 'name'),
        adm2: text(item, 'adm2'),
        adm1: text(item, 'adm1'),
      }),
    );
    this.searchCityList = found.map((item) =>
      place({
        country: text(item, 'country'),
        province: text(item, 'adm1'),
        city: text(item, 'adm2'),
        district: text(item, 'name'),
        street: text(item, 'name'),
        longitude: text(item, 'lon'),
        latitude: text(item, 'lat'),
      }),
    );
    this.#resultsShown = true;
    this.setSuccess();
  }

  #showFailure(): void {
    DialogUtils.showToast(S.current.searchError);
    this.setError();
  }
}
