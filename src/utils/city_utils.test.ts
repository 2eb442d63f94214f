/*
 * Drives CityUtils against a sample backend on a loopback port, with the shipped asset read from
 * disk. Names flow from the stored copy or the asset into `cityMap`, then a backend refresh may
 * replace both map and stored copy. The server is shared by the cases, while the map, the backend
 * manager and the service's state are set afresh before each one.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../dev/server';
import { BACKEND_PREFIX, setBackendDocuments } from '../../dev/routes/backend';
import { AppWriteManager, backendSettingsFrom } from '../library/appwrite/app_write_manager';
import { Settings } from '../settings';
import { AssetsUtils } from './assets_utils';
import { CityUtils } from './city_utils';
import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';

let services: RunningServer;

/**
 * Takes pairs rather than an object so that a table can hold the same present name twice.
 */
const table = (pairs: [string, string][]) => JSON.stringify(pairs.map(([now, old]) => ({ now, old })));
/**
 * `city` is unknown so that cases can also serve a missing or malformed member.
 */
const backendTable = (city: unknown) =>
  setBackendDocuments(Settings.appwriteCollectionOldCity, [{ $id: Settings.appwriteDocumentOldCity, city }]);
const stored = () => SPUtils.getValue(SPKeys.cacheServerCityData);

/** Runs init and waits for the refresh it starts. */
async function initAndRefresh(): Promise<void> {
  // init() drops the promise of the refresh it starts, so the spy's recorded result is the way to
  // wait for it. The spy has to be in place before init() runs.
  const request = vi.spyOn(CityUtils, 'request');
  await CityUtils.init();
  await request.mock.results[0]?.value;
}

describe('CityUtils', () => {
  beforeAll(async () => {
    services = await startSampleServices(0);
  });
  afterAll(() => {
    // The manager points at the server about to close, so it is dropped first.
    AppWriteManager.replaceInstance(undefined);
    return services.close();
  });
  beforeEach(async () => {
    // One case takes the backend offline, and later ones need it to answer again.
    await fetch(`${services.url}/__control/reset`);
    await SPUtils.init();
    CityUtils.cityMap = new Map();
    AppWriteManager.replaceInstance(
      new AppWriteManager({ ...backendSettingsFrom(), endpoint: `${services.url}${BACKEND_PREFIX}` }),
    );
    // The expected names 临安 and 姑苏 come from the real asset. The path is relative, so the tests
    // have to run from the project root.
    vi.spyOn(AssetsUtils, 'loadAsset').mockImplementation((name) => readFile(`public/assets/${name}`, 'utf8'));
  });

  describe('getOldCity', () => {
    beforeEach(() => {
      CityUtils.cityMap = new Map();
      // With the switch off getOldCity() returns the address before looking at the table.
      SPUtils.setValue(SPKeys.allowShowOldCity, true);
    });

    // 市 is removed from both texts before they are compared. Equal texts give the old name alone,
    // different ones are joined with "·". 台州 is not in the table, so it stands for itself.
    it.each([
      { city: '杭州市', address: '杭州市', expected: '临安' },
      { city: '杭州', address: '西湖区', expected: '临安·西湖区' },
      { city: '台州市', address: '临海市', expected: '台州·临海' },
      { city: '台州市', address: '台州', expected: '台州' },
    ])('shows $city / $address as $expected', async ({ city, address, expected }) => {
      // 杭州 appears twice and the map is filled in list order, so the later 临安 wins over 钱塘.
      backendTable(
        table([
          ['杭州', '钱塘'],
          ['杭州', '临安'],
        ]),
      );
      await CityUtils.request();
      expect(CityUtils.getOldCity(city, address)).toBe(expected);
    });

    it('gives the address unchanged while the switch is off', () => {
      SPUtils.setValue(SPKeys.allowShowOldCity, false);
      expect(CityUtils.getOldCity('杭州市', '杭州市')).toBe('杭州市');
    });
  });

  it('starts from the asset, then takes and keeps the backend copy; the next start reads that copy', async () => {
    backendTable(table([['杭州', '钱塘']]));
    const request = vi.spyOn(CityUtils, 'request');
    await CityUtils.init();
    // The refresh has started but its reply is not in yet, so this is still the asset's name.
    expect(CityUtils.cityMap.get('杭州')?.old).toBe('临安');
    await request.mock.results[0]?.value;
    expect([CityUtils.cityMap.get('杭州')?.old, stored()]).toEqual(['钱塘', table([['杭州', '钱塘']])]);

    // Forgets the load made by the first start, so the check below counts the second start alone.
    vi.mocked(AssetsUtils.loadAsset).mockClear();
    // With the backend down and the map emptied, 钱塘 can come from the stored copy alone.
    await fetch(`${services.url}/__control/backend/offline`, { method: 'POST' });
    CityUtils.cityMap = new Map();
    await initAndRefresh();
    expect(AssetsUtils.loadAsset).not.toHaveBeenCalled();
    expect(CityUtils.cityMap.get('杭州')?.old).toBe('钱塘');
  });

  // The object fails the list check. In the last row one bad entry refuses the whole list, its
  // good first entry included.
  it.each([
    { name: 'no "city" member', city: undefined },
    { name: 'text that is not JSON', city: '杭州=临安' },
    { name: 'a JSON object', city: '{"now":"杭州","old":"临安"}' },
    { name: 'a list with a bad entry', city: '[{"now":"杭州","old":"钱塘"},{"now":3}]' },
  ])('refuses a document with $name and keeps table and stored copy', async ({ city }) => {
    SPUtils.setValue(SPKeys.cacheServerCityData, table([['杭州', '钱塘']]));
    backendTable(city);
    await initAndRefresh();
    expect([CityUtils.cityMap.get('杭州')?.old, stored()]).toEqual(['钱塘', table([['杭州', '钱塘']])]);
  });

  // An unreadable stored copy counts as none: init() loads the asset, and the refresh then brings
  // 吴 in place of 姑苏.
  it('falls back to the asset on a bad stored copy and still refreshes', async () => {
    SPUtils.setValue(SPKeys.cacheServerCityData, '');
    backendTable(table([['苏州', '吴']]));
    const request = vi.spyOn(CityUtils, 'request');
    await CityUtils.init();
    expect(CityUtils.cityMap.get('苏州')?.old).toBe('姑苏');
    await request.mock.results[0]?.value;
    expect(CityUtils.cityMap.get('苏州')?.old).toBe('吴');
  });

  it('keeps the table when the backend cannot be reached', async () => {
    await fetch(`${services.url}/__control/backend/offline`, { method: 'POST' });
    await initAndRefresh();
    // request() catches the failure, so waiting for it does not throw. Nothing is stored, because
    // names from the asset are not saved as a backend copy.
    expect([CityUtils.cityMap.get('苏州')?.old, stored()]).toEqual(['姑苏', undefined]);
  });
});
