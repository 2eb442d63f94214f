/*
 * Answers the app's weather and city-lookup requests with generated JSON. A GET is mapped to a
 * service and a path, its signature is checked and logged, and then the first matching fault is
 * taken. Without a fault, or once a header delay has run out, the answer is code 401, a fixture or
 * a generated body, in that order of choice. Switches, request log and city list share one
 * module-level state object, which weatherControl changes in process and the control handler
 * changes over HTTP through the same methods. Addresses and keys are read once, on import, so a
 * changed environment needs a restart.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';
import { SAMPLE_CITIES, type SampleCity } from '../data/sample_cities';
import {
  air5dReply,
  airNowReply,
  dailyReply,
  hourlyReply,
  indicesReply,
  minutelyReply,
  nowReply,
  warningReply,
  type Lang,
  type WeatherQuery,
} from '../data/weather_generator';
import type { SampleRoute } from '../http';
import { readJsonBody, sendJson, sendText } from '../http';

/**
 * Sample weather service: the v7 weather endpoints on two roots (the normal account and the over-limit
 * account) and the v2 city lookup, in the service's own JSON (every value text, gzip-compressed), with
 * the digital signature checked against the configured keys. Test switches live under /__control/weather/.
 */

/** The three places the app reaches: the two weather roots and the city lookup. */
export type WeatherService = 'weather' | 'overLimit' | 'lookup';

/**
 * The id selects the pair by exact match with the request's publicid; the key is then used to
 * recompute the signature.
 */
interface KeyPair {
  publicId: string;
  signKey: string;
}

export interface WeatherServiceConfig {
  /**
   * Needs its trailing slash: route cuts the prefix off and the rest has to read "weather/now",
   * not "/weather/now", to match a case or a switch.
   */
  weatherPrefix: string;
  overLimitPrefix: string;
  /**
   * Compared with the whole pathname, not as prefixes.
   */
  lookupPaths: string[];
  normal: KeyPair;
  overLimit: KeyPair;
}

/**
 * Finds the env files from this module's own location, two folders up, so the working directory of
 * the process does not matter.
 */
function readConfig(): WeatherServiceConfig {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const env = loadEnv(process.env.SAMPLE_ENV_MODE ?? 'development', root, 'VITE_');
  // Keeps just the path of a configured address, since these routes answer on the local host
  // whatever host the settings name. An unset or empty value gives the fallback; text that is no
  // absolute URL makes the constructor throw, and the import fails with it.
  const pathOf = (address: string | undefined, fallback: string) => (address ? new URL(address).pathname : fallback);
  const lookup = pathOf(env.VITE_CITY_LOOKUP_URL, '/geoapi/v2/city/lookup');
  return {
    weatherPrefix: pathOf(env.VITE_WEATHER_API_ROOT, '/qweather/v7/'),
    overLimitPrefix: pathOf(env.VITE_OVER_LIMIT_API_ROOT, '/qweather-overlimit/v7/'),
    // The provider's current and legacy lookup paths as well, since the app takes its address from settings.
    lookupPaths: [...new Set([lookup, '/geo/v2/city/lookup', '/v2/city/lookup'])],
    normal: { publicId: env.VITE_WEATHER_PUBLIC_ID ?? '', signKey: env.VITE_WEATHER_SIGN_KEY ?? '' },
    overLimit: { publicId: env.VITE_OVER_LIMIT_PUBLIC_ID ?? '', signKey: env.VITE_OVER_LIMIT_SIGN_KEY ?? '' },
  };
}

export const weatherConfig: WeatherServiceConfig = readConfig();

// --- switches -------------------------------------------------------------------------------------

/** A switch a test flips: which requests it hits and what they get instead of a normal answer. */
export interface WeatherFault {
  /** Which root; absent hits all three. */
  service?: WeatherService;
  /** Endpoint path such as "weather/now" (or "city/lookup"); absent hits every path. */
  path?: string;
  /**
   * code: HTTP 200 with the service code (default "402"); http: that HTTP status with a problem body;
   * delay: the answer only after delayMs, before the headers or between headers and body; notJson: a body
   * that is not JSON.
   */
  kind: 'code' | 'http' | 'delay' | 'notJson';
  /**
   * Read for kind "code".
   */
  code?: string;
  /**
   * Read for kind "http", with 402 as the default.
   */
  status?: number;
  /**
   * Read for kind "delay", with 15 seconds as the default.
   */
  delayMs?: number;
  /**
   * With "body", status 200 and the headers go out at once and a bare code "200" follows after the
   * delay. Otherwise the whole normal answer waits.
   */
  phase?: 'headers' | 'body';
  /** How many matching requests it hits; absent: all until reset. */
  times?: number;
}

/** A fixed reply body for matching requests, served after the signature check. */
export interface WeatherFixture {
  service?: WeatherService;
  path: string;
  /**
   * Serialized as it stands with HTTP 200 and gzip, so a service code has to be part of it.
   */
  body: unknown;
  times?: number;
}

export interface LoggedRequest {
  service: WeatherService;
  path: string;
  /** Query parameters in the order they arrived. */
  query: [string, string][];
  /**
   * Worked out even while checking is switched off, so a test can still see whether the app signed
   * correctly.
   */
  signatureValid: boolean;
}

/**
 * Shared by the request handler and the switches. Resetting puts new arrays in place, so read them
 * through this object; a reference kept elsewhere would go stale.
 */
const state = {
  faults: [] as WeatherFault[],
  fixtures: [] as WeatherFixture[],
  requests: [] as LoggedRequest[],
  checkSignature: true,
  cities: [...SAMPLE_CITIES] as SampleCity[],
};

/**
 * An absent field is a wildcard, and a present one must be equal: { path: "air/now" } hits that
 * path on both weather roots.
 */
function matches(rule: { service?: WeatherService; path?: string }, service: WeatherService, path: string): boolean {
  return (rule.service === undefined || rule.service === service) && (rule.path === undefined || rule.path === path);
}

/** Takes the first matching rule, counting down its uses. */
function take<T extends { service?: WeatherService; path?: string; times?: number }>(
  rules: T[],
  service: WeatherService,
  path: string,
): T | undefined {
  // The order of the array is the priority: faults are appended, so the oldest wins, while
  // fixtures go to the front, so the newest wins.
  const index = rules.findIndex((rule) => matches(rule, service, path));
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.times !== undefined) {
    // The count lives on the stored rule. With times 2 the first hit leaves 1 and the rule stays;
    // the second leaves 0 and removes it, though that request still gets the rule.
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
  }
  return rule;
}

/** In-process switches for unit tests; the same ones are reachable over HTTP under /__control/weather/. */
export const weatherControl = {
  addFault(fault: WeatherFault): void {
    // Copied because take counts the stored object down, which would otherwise change the caller's
    // fault. Two faults for one path work as a queue: the second is reached when the first is used
    // up.
    state.faults.push({ ...fault });
  },
  setReply(fixture: WeatherFixture): void {
    // Goes to the front, so a newer reply hides an older one for the same path, and the older one
    // shows again once a limited newer one is spent.
    state.fixtures.unshift({ ...fixture });
  },
  setSignatureCheck(check: boolean): void {
    state.checkSignature = check;
  },
  /** Replaces the places the city lookup knows. */
  setCities(cities: SampleCity[]): void {
    state.cities = [...cities];
  },
  requests(): LoggedRequest[] {
    // Copies each entry and its query pairs, so a caller can keep or change the result without
    // touching the log.
    return state.requests.map((request) => ({ ...request, query: request.query.map(([k, v]) => [k, v]) }));
  },
  clearRequests(): void {
    state.requests = [];
  },
  // A delayed answer that is already waiting is not cancelled; it meets the restored state when
  // its timer fires.
  reset(): void {
    state.faults = [];
    state.fixtures = [];
    state.requests = [];
    state.checkSignature = true;
    state.cities = [...SAMPLE_CITIES];
  },
};

// --- signature ------------------------------------------------------------------------------------

/** The provider's rule: every parameter but `sign`, empty values dropped, sorted by name, key appended. */
export function expectedSignature(query: URLSearchParams, signKey: string): string {
  // Works on decoded values and compares names by code unit, not by locale. For t=5, location=1,2,
  // an empty lang and a sign, the text is "location=1,2&t=5" followed directly by the key.
  const pairs = [...query.entries()]
    .filter(([name, value]) => name !== 'sign' && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`);
  // The digest is lower-case hex and is compared exactly, so the same digest in upper case does
  // not match.
  return createHash('md5')
    .update(pairs.join('&') + signKey, 'utf8')
    .digest('hex');
}

/**
 * publicid, sign and t must be there and not empty. The value of t counts just as part of the
 * signed text; it is not compared with the clock.
 */
function isSignatureValid(service: WeatherService, query: URLSearchParams): boolean {
  const publicId = query.get('publicid');
  const sign = query.get('sign');
  if (!publicId || !sign || !query.get('t')) return false;
  // Each weather root is one account; the lookup host serves both.
  const pairs =
    service === 'weather'
      ? [weatherConfig.normal]
      : service === 'overLimit'
        ? [weatherConfig.overLimit]
        : [weatherConfig.normal, weatherConfig.overLimit];
  const pair = pairs.find((candidate) => candidate.publicId === publicId);
  return pair !== undefined && expectedSignature(query, pair.signKey) === sign;
}

// --- replies --------------------------------------------------------------------------------------

function sendServiceJson(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  // Content-Length has to be the size of the compressed buffer, not of the JSON text, or the
  // client would wait for bytes that never come.
  const zipped = gzipSync(Buffer.from(JSON.stringify(body), 'utf8'));
  res.writeHead(status, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': zipped.length });
  res.end(zipped);
}

const codeOnly = (code: string) => ({ code });

/**
 * A missing or empty value and each one starting with "zh" give Chinese, so "ZH-hant" is "zh";
 * others, "fr" included, fall to English.
 */
function readLang(query: URLSearchParams): Lang {
  const lang = (query.get('lang') ?? 'zh').toLowerCase();
  return lang === '' || lang.startsWith('zh') ? 'zh' : 'en';
}

/** "lon,lat" or a LocationID of a known place. */
function readPlace(location: string | null, coordinatesOnly: boolean): { lon: number; lat: number } | null {
  if (!location) return null;
  // Spaces around the numbers are accepted; a plus sign or an exponent is not. "116.4,39.9" gives
  // lon 116.4 and lat 39.9.
  const coordinates = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location);
  if (coordinates) {
    const lon = Number(coordinates[1]);
    const lat = Number(coordinates[2]);
    // A pair out of range ends here as null and is not tried as an id: "200,10" is refused.
    return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : null;
  }
  if (coordinatesOnly) return null;
  // Searches the switchable list, so setCities also decides which ids the weather endpoints
  // accept.
  const known = state.cities.find((city) => city.id === location);
  return known ? { lon: Number(known.lon), lat: Number(known.lat) } : null;
}

/**
 * Refusals are service codes that travel in an HTTP 200 body, while undefined means an unknown
 * path, which the handler turns into a real 404. Unit and place are checked first, so an unknown
 * path with a bad location still gets code 400.
 */
function weatherBody(path: string, query: URLSearchParams): unknown {
  const unitText = query.get('unit') ?? 'm';
  if (unitText !== 'm' && unitText !== 'i') return codeOnly('400');
  const place = readPlace(query.get('location'), path === 'minutely/5m');
  if (place === null) return codeOnly('400');
  const q: WeatherQuery = { ...place, lang: readLang(query), unit: unitText, now: new Date() };
  switch (path) {
    case 'weather/now':
      return nowReply(q);
    case 'weather/24h':
      return hourlyReply(q);
    case 'weather/15d':
      return dailyReply(q, 15);
    case 'weather/7d':
      return dailyReply(q, 7);
    case 'weather/3d':
      return dailyReply(q, 3);
    case 'minutely/5m':
      return minutelyReply(q);
    case 'air/now':
      return airNowReply(q);
    case 'air/5d':
      return air5dReply(q);
    case 'warning/now':
      return warningReply(q);
    case 'indices/1d': {
      // Empty items are dropped, so "3,,5" becomes 3 and 5; an absent or empty type leaves no
      // numbers and is refused.
      const types = (query.get('type') ?? '').split(',').filter((item) => item.trim() !== '');
      const numbers = types.map(Number);
      if (numbers.length === 0 || numbers.some((n) => !Number.isInteger(n))) return codeOnly('400');
      // Zero is accepted on its own; "0,3" is refused.
      if (numbers.includes(0) && numbers.length > 1) return codeOnly('400');
      return indicesReply(q, numbers);
    }
    default:
      return undefined;
  }
}

/**
 * The city lookup: a name (fuzzy, from one Chinese character or two letters), "lon,lat" (the nearest
 * place) or a LocationID, narrowed by `adm` and `range`, at most `number` results (default 10).
 */
export function lookupCities(query: URLSearchParams, cities: readonly SampleCity[] = state.cities): unknown {
  const location = (query.get('location') ?? '').trim();
  if (location === '') return codeOnly('400');
  const lang = readLang(query);
  // Text that is no number, and 0, fall back to 10; the rest is clamped, so "50" gives 20 and "-3"
  // gives 1.
  const limit = Math.min(20, Math.max(1, Number(query.get('number') ?? '10') || 10));
  const adm = query.get('adm')?.trim();
  const range = query.get('range')?.trim().toLowerCase();
  let found: SampleCity[];
  // Tried before ids and names, because a coordinate pair would otherwise be searched for as a
  // name.
  const point = readPlace(location, true);
  if (point) {
    // Sorts a copy, since sorting in place would reorder the shared city list. Distance is a
    // straight line in degrees.
    const nearest = [...cities].sort(
      (a, b) =>
        Math.hypot(Number(a.lon) - point.lon, Number(a.lat) - point.lat) -
        Math.hypot(Number(b.lon) - point.lon, Number(b.lat) - point.lat),
    );
    found = nearest.slice(0, 1);
  } else if (/^\d{5,}$/.test(location)) {
    // Five or more digits count as an id and must match whole; shorter digit strings are searched
    // for as names.
    found = cities.filter((city) => city.id === location);
  } else {
    // Printable ASCII needs two characters, so "b" is refused and "be" is searched, while one
    // Chinese character is enough.
    const latin = /^[\x20-\x7e]+$/.test(location);
    if (latin && location.length < 2) return codeOnly('400');
    const needle = location.toLowerCase();
    // Chinese names match anywhere in the text, English ones from the start and without regard to
    // case: "beij" finds Beijing, "ijing" does not.
    found = cities.filter(
      (city) =>
        city.zh.name.includes(location) ||
        city.zh.adm2.includes(location) ||
        city.en.name.toLowerCase().startsWith(needle) ||
        city.en.adm2.toLowerCase().startsWith(needle),
    );
  }
  if (adm) {
    // Matches part of either administrative name in either language; unlike the name search, case
    // counts here.
    found = found.filter((city) =>
      [city.zh.adm1, city.zh.adm2, city.en.adm1, city.en.adm2].some((name) => name.includes(adm)),
    );
  }
  if (range && range !== 'world') found = found.filter((city) => city.range === range);
  // Tested after the narrowing, so a known name with the wrong adm or range also gives code 404.
  if (found.length === 0) return codeOnly('404');
  // Sorting comes before the cut, so the places with the lowest rank numbers are the ones kept.
  found = [...found].sort((a, b) => Number(a.rank) - Number(b.rank)).slice(0, limit);
  return {
    code: '200',
    location: found.map((city) => {
      const names = lang === 'zh' ? city.zh : city.en;
      return {
        name: names.name,
        id: city.id,
        lat: city.lat,
        lon: city.lon,
        adm2: names.adm2,
        adm1: names.adm1,
        country: names.country,
        tz: city.tz,
        utcOffset: city.utcOffset,
        isDst: '0',
        type: city.type,
        rank: city.rank,
        fxLink: `https://www.qweather.com/weather/sample-${city.id}.html`,
      };
    }),
    refer: { sources: ['QWeather'], license: ['QWeather Developers License'] },
  };
}

/**
 * Just a delay outside the body phase goes on to the normal answer. The other kinds reply by
 * themselves, so they skip the signature refusal and use up no fixture.
 */
function applyFault(fault: WeatherFault, res: ServerResponse, answer: () => void): void {
  switch (fault.kind) {
    case 'code':
      sendServiceJson(res, 200, codeOnly(fault.code ?? '402'));
      return;
    case 'http': {
      const status = fault.status ?? 402;
      sendServiceJson(
        res,
        status,
        {
          error: {
            status,
            type: 'https://dev.qweather.com/docs/resource/error-code/',
            title: status === 402 ? 'Over Monthly Limit' : 'Error',
            detail: status === 402 ? 'The monthly quota of this account is used up.' : `HTTP ${status}`,
          },
        },
        'application/problem+json',
      );
      return;
    }
    case 'notJson':
      sendText(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
      return;
    case 'delay': {
      const delay = fault.delayMs ?? 15_000;
      if (fault.phase === 'body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // writeHead alone may hold the headers back until the first body bytes; flushing lets the
        // client see status 200 while the body is still pending.
        res.flushHeaders();
      }
      const timer = setTimeout(() => {
        // Sent uncompressed, because the headers already out announce no gzip encoding.
        if (fault.phase === 'body') res.end(JSON.stringify(codeOnly('200')));
        else answer();
      }, delay);
      // A client that gave up must not keep the connection (and a test's server close) waiting.
      res.once('close', () => clearTimeout(timer));
      return;
    }
  }
}

/**
 * Lookup paths are tried first, then the over-limit root, so these win if the configured paths
 * overlap. With the default root, "/qweather/v7/air/now" gives service "weather" and path
 * "air/now".
 */
function route(url: URL): { service: WeatherService; path: string } | undefined {
  const { pathname } = url;
  if (weatherConfig.lookupPaths.includes(pathname)) return { service: 'lookup', path: 'city/lookup' };
  if (pathname.startsWith(weatherConfig.overLimitPrefix)) {
    return { service: 'overLimit', path: pathname.slice(weatherConfig.overLimitPrefix.length) };
  }
  if (pathname.startsWith(weatherConfig.weatherPrefix)) {
    return { service: 'weather', path: pathname.slice(weatherConfig.weatherPrefix.length) };
  }
  return undefined;
}

async function handleControl(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
  const body = req.method === 'POST' ? await readJsonBody(req) : {};
  // A body that is not an object counts as empty, and so does a request that is not a POST; the
  // action still runs.
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  switch (action) {
    case 'fault':
      weatherControl.addFault(input as unknown as WeatherFault);
      break;
    case 'reply':
      weatherControl.setReply(input as unknown as WeatherFixture);
      break;
    case 'signature':
      // Just an explicit false switches the check off; a missing or different value switches it
      // on.
      weatherControl.setSignatureCheck(input.check !== false);
      break;
    case 'cities':
      // Without an array, the built-in sample places come back.
      weatherControl.setCities(Array.isArray(input.cities) ? (input.cities as SampleCity[]) : [...SAMPLE_CITIES]);
      break;
    case 'requests':
      sendJson(res, 200, { requests: weatherControl.requests() });
      return;
    case 'clear-requests':
      weatherControl.clearRequests();
      break;
    case 'reset':
      weatherControl.reset();
      break;
    default:
      sendText(res, 404, 'unknown weather switch');
      return;
  }
  sendJson(res, 200, { ok: true });
}

const CONTROL = '/__control/weather/';

export const weather: SampleRoute = {
  async handle(req, res, url) {
    // Handled before routing, so switch calls stay out of the request log and use up no faults.
    if (url.pathname.startsWith(CONTROL)) {
      await handleControl(req, res, url.pathname.slice(CONTROL.length));
      return true;
    }
    const target = route(url);
    // False hands the request to the next route module; true means this one has taken it.
    if (!target) return false;
    if (req.method !== 'GET') {
      sendText(res, 405, 'GET only');
      return true;
    }
    const { service, path } = target;
    const query = url.searchParams;
    const signatureValid = isSignatureValid(service, query);
    // Logged before a fault is applied, so delayed, failed and wrongly signed requests are all on
    // record.
    state.requests.push({ service, path, query: [...query.entries()], signatureValid });

    // A closure, because a delay fault may run it later. It then uses the check switch and
    // fixtures of that moment, but the signature result from arrival.
    const answer = () => {
      if (state.checkSignature && !signatureValid) {
        sendServiceJson(res, 200, codeOnly('401'));
        return;
      }
      // Taken after the signature test, so a refused request does not use up a limited fixture.
      const fixture = take(state.fixtures, service, path);
      if (fixture) {
        sendServiceJson(res, 200, fixture.body);
        return;
      }
      const body = service === 'lookup' ? lookupCities(query) : weatherBody(path, query);
      if (body === undefined) sendText(res, 404, 'not found');
      else sendServiceJson(res, 200, body);
    };
    const fault = take(state.faults, service, path);
    if (fault) applyFault(fault, res, answer);
    else answer();
    // Also returned while a delayed reply is pending; the timer finishes the response later.
    return true;
  },
  reset() {
    weatherControl.reset();
  },
};
