import { isRecord } from '../../utils/value_utils';

/** A server-parameter document that cannot be read as one; the parameters in force stay as they were. */
export class ServerParamsFormatError extends Error {}

type Reader<T> = (value: unknown) => value is T;
const isBool: Reader<boolean> = (value): value is boolean => typeof value === 'boolean';
const isWhole: Reader<number> = (value): value is number => Number.isInteger(value);
const isText: Reader<string> = (value): value is string => typeof value === 'string';

/** The member when present; its default when absent; a present member of another type is refused. */
function take<T>(map: Record<string, unknown>, key: string, read: Reader<T>, fallback: T): T {
  if (!(key in map) || map[key] === null) return fallback;
  const value = map[key];
  if (!read(value)) throw new ServerParamsFormatError(`"${key}" has the wrong type: ${JSON.stringify(value)}`);
  return value;
}

/** The advertising switches of the "AD" object, each with its default when absent. */
export class ADServerParams {
  isAllowLoadSplash = false;
  isShowFeedback = false;
  isAllowLoadInter = true;
  isAllowShowMoreWeatherAD = true;
  isAllowShowCalendarAD = true;
  isAllowLoadMainNative = false;
  isAllowLoadDamageNative = false;
  /** What a return from the background shows: 0 the start page, 1 an interstitial, 2 nothing. */
  loadMoveFrontADType = 1;
  /** Seconds in the background before that is shown. */
  moveFrontShowInterval = 60;

  static fromMap(map: Record<string, unknown>): ADServerParams {
    const params = new ADServerParams();
    params.isAllowLoadSplash = take(map, 'isAllowLoadSplash', isBool, params.isAllowLoadSplash);
    params.isShowFeedback = take(map, 'isShowFeedback', isBool, params.isShowFeedback);
    params.isAllowLoadInter = take(map, 'isAllowLoadInter', isBool, params.isAllowLoadInter);
    params.isAllowShowMoreWeatherAD = take(map, 'isAllowShowMoreWeatherAD', isBool, params.isAllowShowMoreWeatherAD);
    params.isAllowShowCalendarAD = take(map, 'isAllowShowCalendarAD', isBool, params.isAllowShowCalendarAD);
    params.isAllowLoadMainNative = take(map, 'isAllowLoadMainNative', isBool, params.isAllowLoadMainNative);
    params.isAllowLoadDamageNative = take(map, 'isAllowLoadDamageNative', isBool, params.isAllowLoadDamageNative);
    params.loadMoveFrontADType = take(map, 'loadMoveFrontADType', isWhole, params.loadMoveFrontADType);
    params.moveFrontShowInterval = take(map, 'moveFrontShowInterval', isWhole, params.moveFrontShowInterval);
    return params;
  }
}

/** One server-parameter document: which builds and channel it serves, and its switches. */
export class ServerParamsBean {
  objId = '';
  channel = 'none';
  startVersion = 1;
  endVersion = 999;
  adServerParams = new ADServerParams();

  /** Throws ServerParamsFormatError when "data" is not empty and no JSON object with an object "AD". */
  static fromMap(map: Record<string, unknown>): ServerParamsBean {
    const bean = new ServerParamsBean();
    bean.objId = take(map, 'objId', isText, bean.objId);
    bean.channel = take(map, 'channel', isText, bean.channel);
    bean.startVersion = take(map, 'startVersion', isWhole, bean.startVersion);
    bean.endVersion = take(map, 'endVersion', isWhole, bean.endVersion);
    const data = take(map, 'data', isText, '');
    if (data === '') return bean;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      throw new ServerParamsFormatError('"data" is not JSON');
    }
    if (!isRecord(decoded) || !isRecord(decoded.AD)) {
      throw new ServerParamsFormatError('"data" has no object "AD"');
    }
    bean.adServerParams = ADServerParams.fromMap(decoded.AD);
    return bean;
  }
}

/** A decoded document map, or why it cannot be one. */
export function readServerParams(map: unknown): { ok: true; value: ServerParamsBean } | { ok: false; message: string } {
  if (!isRecord(map)) return { ok: false, message: 'not a JSON object' };
  try {
    return { ok: true, value: ServerParamsBean.fromMap(map) };
  } catch (error) {
    if (error instanceof ServerParamsFormatError) return { ok: false, message: error.message };
    throw error;
  }
}
