/*
 * Checks how a place becomes text and is read back: the names shown to the user, the joined
 * addresses that identify it, and its coordinates. It also covers the two ways to build a place
 * without a saved row, the fallback from empty() and the location result read by fromMap.
 * Preferences are initialised before each test because empty() without an argument reads the saved
 * locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from './location_info';

/**
 * Parts a case leaves out keep the constructor's values, so `{}` is a complete Beijing address and
 * not a blank one.
 */
function place(parts: Partial<LocationInfo>): LocationInfo {
  return Object.assign(new LocationInfo(), parts);
}

describe('LocationInfo', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  // The first two neighbouring parts that differ, going up from the street, make the name. For 昆山
  // the district equals the street, but the city 苏州 differs from the district, which gives 苏州 昆山.
  // When all four are equal, country and district are joined.
  it.each([
    { name: 'all Beijing', parts: {}, expected: '中国 北京' },
    {
      name: 'a searched city',
      parts: { province: '江苏', city: '苏州', district: '昆山', street: '昆山' },
      expected: '苏州 昆山',
    },
    {
      name: 'a located street',
      parts: { city: '杭州', district: '西湖区', street: '文三路' },
      expected: '西湖区 文三路',
    },
    {
      name: 'a province-level city',
      parts: { province: '浙江', city: '杭州', district: '杭州', street: '杭州' },
      expected: '浙江 杭州',
    },
  ])('getCityDistrict of $name', ({ parts, expected }) => {
    expect(place(parts).getCityDistrict()).toBe(expected);
  });

  // The fallback stops at the city: in the last case the province is still 北京, yet the result is
  // empty.
  it.each([
    { parts: { street: '文三路', district: '西湖区', city: '杭州' }, expected: '文三路' },
    { parts: { street: '', district: '西湖区', city: '杭州' }, expected: '西湖区' },
    { parts: { street: '', district: '', city: '杭州' }, expected: '杭州' },
    { parts: { street: '', district: '', city: '' }, expected: '' },
  ])('getAddress falls back to $expected', ({ parts, expected }) => {
    expect(place(parts).getAddress()).toBe(expected);
  });

  // With an empty street the text is 中国_北京_北京_朝阳_, which still splits into five parts, so it is
  // read as a whole address and shown by its district.
  it.each([
    { name: 'a located street', parts: { city: '长春', district: '朝阳区', street: '红旗街' }, shown: '红旗街' },
    { name: 'a district without a street', parts: { district: '朝阳', street: '' }, shown: '朝阳' },
  ])('the whole address of $name names the place again', ({ parts, shown }) => {
    const whole = place(parts).getWholeAddress();
    expect(whole.split('_')).toHaveLength(5);
    // Only the address text makes the round trip. Coordinates are not in it, so the rebuilt place
    // carries the constructor's.
    expect(LocationInfo.fromWholeAddress(whole)?.getWholeAddress()).toBe(whole);
    expect(LocationInfo.nameOfAddress(whole)).toBe(shown);
  });

  // The last text has four parts, the form getFullAddress gives; without a fifth for the street it
  // is treated as plain text.
  it.each(['朝阳', 'New York', '中国_北京_北京_朝阳'])('"%s" is no whole address and shows as it is', (text) => {
    expect(LocationInfo.fromWholeAddress(text)).toBeUndefined();
    expect(LocationInfo.nameOfAddress(text)).toBe(text);
  });

  // Both 朝阳 places shorten to the same name, so each shows getCityDistrict instead. 西湖 has no
  // double and stays short, and 鼓楼 is not a whole address, so it passes through.
  it('names places of one short name apart by city and district, and leaves the others short', () => {
    const beijing = place({ city: '北京', district: '朝阳', street: '朝阳' }).getWholeAddress();
    const changchun = place({ province: '吉林', city: '长春', district: '朝阳', street: '朝阳' }).getWholeAddress();
    const xihu = place({ city: '杭州', district: '西湖', street: '西湖' }).getWholeAddress();
    expect(LocationInfo.namesApart([beijing, xihu, changchun, '鼓楼'])).toEqual([
      '北京 朝阳',
      '西湖',
      '长春 朝阳',
      '鼓楼',
    ]);
  });

  it('joins coordinates and the full address', () => {
    const info = new LocationInfo();
    expect(info.getlongLat()).toBe('116.404269,39.912721');
    // The street is left out, so two streets of one district count as the same place here.
    expect(info.getFullAddress()).toBe('中国_北京_北京_北京');
  });

  it.each([
    { isCN: true, city: '北京', longLat: '116.404269,39.912721' },
    { isCN: false, city: 'New York', longLat: '-73.977367,40.751718' },
  ])('empty() for isCN=$isCN is $city and located', ({ isCN, city, longLat }) => {
    const info = LocationInfo.empty(isCN);
    expect([info.city, info.getlongLat(), info.isLocation, info.isDefault, info.id]).toEqual([
      city,
      longLat,
      true,
      false,
      undefined,
    ]);
  });

  it('empty() follows the saved locale when asked without a language', () => {
    // Has to be saved before the call: the default argument builds a new LocaleViewModel each time
    // empty() runs without a language.
    SPUtils.setString('kLocaleKey', 'en');
    expect(LocationInfo.empty().city).toBe('New York');
  });

  it('fromMap takes texts and the shortest text of numbers, keeping flags at their defaults', () => {
    // fromMap does not look at errorCode, so the key does no harm here. String() turns 120.1 into
    // '120.1' with no padding.
    const info = LocationInfo.fromMap({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      longitude: 120.1,
      latitude: 30.28,
      errorCode: undefined,
    });
    expect([info.street, info.longitude, info.latitude, info.isLocation, info.orderIndex]).toEqual([
      '文三路',
      '120.1',
      '30.28',
      false,
      undefined,
    ]);
  });

  // A missing street throws, whereas an empty one would pass, because the check is on the type and
  // not on the length.
  it.each([
    {
      name: 'a missing street',
      map: { country: '中国', province: 'p', city: 'c', district: 'd', longitude: 1, latitude: 2 },
    },
    {
      name: 'a number as city',
      map: { country: '中国', province: 'p', city: 3, district: 'd', street: 's', longitude: 1, latitude: 2 },
    },
    {
      name: 'no longitude',
      map: { country: '中国', province: 'p', city: 'c', district: 'd', street: 's', latitude: 2 },
    },
  ])('fromMap rejects $name', ({ map }) => {
    expect(() => LocationInfo.fromMap(map)).toThrow();
  });
});
