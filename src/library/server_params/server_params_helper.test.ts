/*
 * Runs the server parameter lookup against the development backend and checks which document ends
 * up in force. A test first seeds the backend or the stored cache, then awaits
 * `requestServerParams`, then reads the bean, the two storage keys and the recorded requests.
 * Those three views together tell a cache hit, a fetch and a failed fetch apart. The clock is
 * fixed, so cache ages are exact to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backendRequests, setBackendDocuments, setBackendOffline } from '../../../dev/routes/backend';
import { withSampleServices } from '../../test/sample_services';
import { Settings } from '../../settings';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import type { AppWriteManager } from '../appwrite/app_write_manager';
import { ADServerParams } from './server_params_bean';
import { SERVER_PARAMS_TTL_MS, ServerParamsHelper } from './server_params_helper';

const NOW = 1_750_000_000_000;
const COLLECTION = Settings.appwriteCollectionServerParams;

const services = withSampleServices();
let backend: AppWriteManager;

beforeEach(async () => {
  await SPUtils.init();
  backend = services.backend();
});

/**
 * The sources are functions, so `backend` is read when the request runs, after `beforeEach` has
 * set it. `collectionId` is left out and falls back to the default, which is the same setting as
 * COLLECTION.
 */
function helper(build = '10', channel = 'huawei'): ServerParamsHelper {
  return new ServerParamsHelper({
    backend: () => backend,
    buildNumber: () => build,
    channel: () => channel,
    now: () => NOW,
  });
}

/**
 * `data` is itself JSON text inside the document, with the switches one level down under `AD`.
 */
function ad(switches: Record<string, unknown>): string {
  return JSON.stringify({ AD: switches });
}

/**
 * Counts only listings of this collection, so other backend traffic cannot disturb the expected 0
 * or 1.
 */
function listings(): number {
  return backendRequests().filter((request) => request.path.endsWith(`/collections/${COLLECTION}/documents`)).length;
}

/**
 * Writes the same two keys a successful fetch writes. A negative age puts the stamp in the future.
 */
function cache(document: Record<string, unknown>, age: number): void {
  SPUtils.setValue(SPKeys.cacheServerParamsData, JSON.stringify(document));
  SPUtils.setValue(SPKeys.lastRequestServerParamsTime, NOW - age);
}

/**
 * `isShowFeedback` is true here but false by default, so a test can tell this copy from the
 * defaults.
 */
const CACHED = {
  $id: 'cached',
  objId: 'cached',
  channel: 'huawei',
  startVersion: 2,
  endVersion: 999,
  data: ad({ isShowFeedback: true }),
};

describe('ServerParamsHelper.requestServerParams', () => {
  it('keeps every default switch on a first start without a connection', async () => {
    setBackendOffline(true);
    const params = helper();
    await params.requestServerParams();
    expect(params.serverParamsBean.adServerParams).toEqual(new ADServerParams());
    expect(params.serverParamsBean.adServerParams).toMatchObject({
      isAllowLoadInter: true,
      isAllowShowCalendarAD: true,
      isAllowShowMoreWeatherAD: true,
      isShowFeedback: false,
      loadMoveFrontADType: 1,
      moveFrontShowInterval: 60,
    });
    expect(SPUtils.getValue(SPKeys.cacheServerParamsData)).toBeUndefined();
    // No stamp is written on failure, so the next start asks again.
    expect(SPUtils.getValue(SPKeys.lastRequestServerParamsTime)).toBe(0);
  });

  it('takes the matching document with the highest startVersion and caches its whole map', async () => {
    // For build 10, `future` starts too late (11), `ended` stops too early (9) and `other` has
    // another channel. That leaves 3 and 7, and the descending order puts 7 first, which is the
    // one taken.
    setBackendDocuments(COLLECTION, [
      { objId: 'old', channel: 'huawei', startVersion: 3, endVersion: 999, data: ad({ loadMoveFrontADType: 2 }) },
      { objId: 'new', channel: 'huawei', startVersion: 7, endVersion: 999, data: ad({ loadMoveFrontADType: 0 }) },
      { objId: 'future', channel: 'huawei', startVersion: 11, endVersion: 999, data: '' },
      { objId: 'ended', channel: 'huawei', startVersion: 8, endVersion: 9, data: '' },
      { objId: 'other', channel: 'xiaomi', startVersion: 9, endVersion: 999, data: '' },
    ]);
    const params = helper('10');
    await params.requestServerParams();
    expect(params.serverParamsBean).toMatchObject({ objId: 'new', startVersion: 7 });
    // Zero is a real value here: a fallback on falsy values would bring back the default 1.
    expect(params.serverParamsBean.adServerParams.loadMoveFrontADType).toBe(0);
    const cached = JSON.parse(SPUtils.getValue(SPKeys.cacheServerParamsData) ?? '') as Record<string, unknown>;
    // `$collectionId` was not seeded, so its presence shows that the document is cached as the
    // backend delivered it, not as the parsed bean.
    expect(cached).toMatchObject({ objId: 'new', $collectionId: COLLECTION });
    expect(cached.$id).toEqual(expect.any(String));
    expect(SPUtils.getValue(SPKeys.lastRequestServerParamsTime)).toBe(NOW);
  });

  it('asks for build 1 when the build number is no number', async () => {
    await helper('dev').requestServerParams();
    const [listing] = backendRequests().filter((request) => request.queries.length > 0);
    // The comparison covers order as well as content, so reordering the queries in the helper
    // fails this test.
    expect(listing?.queries).toEqual([
      { method: 'lessThanEqual', attribute: 'startVersion', values: [1] },
      { method: 'greaterThanEqual', attribute: 'endVersion', values: [1] },
      { method: 'equal', attribute: 'channel', values: ['huawei'] },
      { method: 'orderDesc', attribute: 'startVersion' },
    ]);
  });

  // The limit is exclusive: at 14,399,999 ms the copy still counts as fresh, at 14,400,000 ms it
  // is stale. A negative age means the clock was set back and is stale too. No documents are
  // seeded, so `huawei_base` is what the backend holds by itself.
  it.each([
    { age: SERVER_PARAMS_TTL_MS - 1, asks: false, objId: 'cached' },
    { age: SERVER_PARAMS_TTL_MS, asks: true, objId: 'huawei_base' },
    { age: -60_000, asks: true, objId: 'huawei_base' },
  ])('with a cache $age ms old asks the backend: $asks', async ({ age, asks, objId }) => {
    cache(CACHED, age);
    const params = helper('1');
    await params.requestServerParams();
    expect(listings()).toBe(asks ? 1 : 0);
    expect(params.serverParamsBean.objId).toBe(objId);
  });

  // The cached copy is put in force before its age is checked, which is why a twelve-hour-old one
  // survives the failed request.
  it('keeps a stale cache in force when the request fails, and leaves the cache alone', async () => {
    cache(CACHED, SERVER_PARAMS_TTL_MS * 3);
    setBackendOffline(true);
    const params = helper();
    await params.requestServerParams();
    expect(params.serverParamsBean.objId).toBe('cached');
    expect(params.serverParamsBean.adServerParams.isShowFeedback).toBe(true);
    expect(SPUtils.getValue(SPKeys.lastRequestServerParamsTime)).toBe(NOW - SERVER_PARAMS_TTL_MS * 3);
  });

  // The first text fails in `JSON.parse`; the second parses, but its `AD` is a string instead of a
  // map of switches. The stamp is only one second old, so nothing but the content can cause the
  // fetch.
  it.each([
    { why: 'is no JSON', text: '{"objId":"cut off' },
    { why: 'holds unreadable switches', text: JSON.stringify({ ...CACHED, data: '{"AD":"off"}' }) },
  ])('drops a fresh cache that $why and fetches', async ({ text }) => {
    SPUtils.setValue(SPKeys.cacheServerParamsData, text);
    SPUtils.setValue(SPKeys.lastRequestServerParamsTime, NOW - 1000);
    const params = helper('1');
    await params.requestServerParams();
    expect(listings()).toBe(1);
    expect(params.serverParamsBean.objId).toBe('huawei_base');
    expect(SPUtils.getValue(SPKeys.cacheServerParamsData)).toContain('huawei_base');
  });

  // The two cases stop at different points: an empty list never reaches `#take`, while the array
  // in `data` is refused inside it, before either key is written.
  it.each([
    { why: 'no document matches', documents: [] },
    {
      why: 'the document is unreadable',
      documents: [{ objId: 'bad', channel: 'huawei', startVersion: 1, endVersion: 999, data: '[1]' }],
    },
  ])('changes nothing when $why', async ({ documents }) => {
    setBackendDocuments(COLLECTION, documents);
    cache(CACHED, SERVER_PARAMS_TTL_MS + 1);
    const params = helper();
    await params.requestServerParams();
    expect(params.serverParamsBean.objId).toBe('cached');
    expect(SPUtils.getValue(SPKeys.lastRequestServerParamsTime)).toBe(NOW - SERVER_PARAMS_TTL_MS - 1);
    expect(SPUtils.getValue(SPKeys.cacheServerParamsData)).toBe(JSON.stringify(CACHED));
  });
});
