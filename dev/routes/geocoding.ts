/*
 * Answers reverse-geocoding requests from a fixed list of sample places, with switchable failure
 * modes. A request meets the control prefix first, then the path check; after that it is logged,
 * and only then do the mode, the key's form and the location's form decide the reply. The mode and
 * the log are module state shared by all requests until reset() restores them. The handler returns
 * false only for a path it does not serve, and true otherwise, even when it sends no reply.
 */
import type { SampleRoute } from '../http';
import { sendJson } from '../http';

// The path of VITE_AMAP_REGEO_URL in .env.
const REGEO_PATH = '/amap/v3/geocode/regeo';
const CONTROL = '/__control/geocoding/';

interface Place {
  lon: number;
  lat: number;
  regeocode: unknown;
}

// Replies in the shapes the service really sends: a municipality (city is an empty array), a prefecture
// city with no house number nearby (streetNumber members are empty arrays), Hong Kong (an address
// outside the mainland) and a point abroad, which stays last.
const places: Place[] = [
  {
    lon: 116.4074,
    lat: 39.9042,
    regeocode: {
      formatted_address: '北京市东城区东华门街道天安门',
      addressComponent: {
        country: '中国',
        province: '北京市',
        city: [],
        citycode: '010',
        district: '东城区',
        adcode: '110101',
        township: '东华门街道',
        towncode: '110101001000',
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: '东长安街',
          number: '1号',
          location: '116.407526,39.904030',
          direction: '北',
          distance: '31.5',
        },
        businessAreas: [{ location: '116.403984,39.909188', name: '天安门', id: '110101' }],
      },
    },
  },
  {
    lon: 120.1298,
    lat: 30.2592,
    regeocode: {
      formatted_address: '浙江省杭州市西湖区西湖街道',
      addressComponent: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        citycode: '0571',
        district: '西湖区',
        adcode: '330106',
        township: '西湖街道',
        towncode: '330106013000',
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: [], number: [], direction: [], distance: [] },
        businessAreas: [[]],
      },
    },
  },
  {
    lon: 114.1694,
    lat: 22.3193,
    regeocode: {
      formatted_address: '香港特别行政区油尖旺区弥敦道',
      addressComponent: {
        country: '中国',
        province: '香港特别行政区',
        city: [],
        citycode: '1852',
        district: '油尖旺区',
        adcode: '810005',
        township: [],
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: '弥敦道', number: [], direction: [], distance: [] },
        businessAreas: [[]],
      },
    },
  },
  {
    lon: 139.69171,
    lat: 35.6895,
    regeocode: {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        streetNumber: { street: [], number: [], location: '139.69171,35.6895', direction: [], distance: [] },
      },
    },
  },
];

/**
 * Picked by position, so a new sample place has to go in before the last entry; appended, it would
 * become the answer for every unmatched point.
 */
const abroad = places[places.length - 1].regeocode;

type Mode = 'normal' | 'badkey' | 'fail' | 'hang';
let mode: Mode = 'normal';
let requests: { key: string; location: string }[] = [];

/**
 * Takes the first entry in list order that fits, not the closest one. For 116.5,39.8 the
 * differences from the first place are 0.0926 and 0.1042, so it matches; 116.7,39.8 is 0.2926 off
 * in longitude, fits no entry and falls back to the last one.
 */
function nearest(lon: number, lat: number): unknown {
  // About 20 km around a sample point answers as that point; anywhere else answers like a point abroad.
  const place = places.find((p) => Math.abs(p.lon - lon) < 0.2 && Math.abs(p.lat - lat) < 0.2);
  return place?.regeocode ?? abroad;
}

/** Sample reverse geocoding (AMap web service v3 geocode/regeo). */
export const geocoding: SampleRoute = {
  reset() {
    mode = 'normal';
    requests = [];
  },
  handle(_req, res, url) {
    if (url.pathname.startsWith(CONTROL)) {
      const next = url.pathname.slice(CONTROL.length);
      if (next === 'requests') {
        sendJson(res, 200, { requests });
        return true;
      }
      // The cast checks nothing at run time: a name without a branch below is stored as given and
      // answers like normal.
      mode = next as Mode;
      sendJson(res, 200, { mode });
      return true;
    }
    if (url.pathname !== REGEO_PATH) return false;
    const key = url.searchParams.get('key') ?? '';
    const location = url.searchParams.get('location') ?? '';
    // Logged before the mode and the checks, so hung, failed and refused requests appear too. An
    // absent parameter is logged as an empty string.
    requests.push({ key, location });
    // Claims the request but leaves the response open, so the caller waits until it gives up.
    if (mode === 'hang') return true;
    if (mode === 'fail') {
      sendJson(res, 503, { status: '0', info: 'SERVICE_NOT_AVAILABLE', infocode: '10002' });
      return true;
    }
    // A key passes as exactly 32 lowercase hex digits. The refusal goes out with HTTP 200 and the
    // error in the body, unlike the 503 of fail mode.
    if (mode === 'badkey' || !/^[0-9a-f]{32}$/.test(key)) {
      sendJson(res, 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
      return true;
    }
    // Longitude comes first, and each number may have one to six decimals. '116.4074,39.9042'
    // matches; a space after the comma or a seventh decimal gives INVALID_PARAMS.
    const match = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/.exec(location);
    if (!match) {
      sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
      return true;
    }
    sendJson(res, 200, {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: nearest(Number(match[1]), Number(match[2])),
    });
    return true;
  },
};
