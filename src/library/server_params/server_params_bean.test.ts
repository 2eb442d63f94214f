/*
 * Checks both ways into the parameter parser: fromMap, which fills absent members with defaults,
 * and readServerParams, which turns a format error into ok: false. The expected switches are
 * written out here rather than taken from ADServerParams, so a changed default in the class fails
 * the first test.
 */
import { describe, expect, it } from 'vitest';
import { ADServerParams, ServerParamsBean, readServerParams } from './server_params_bean';

const DEFAULT_SWITCHES = {
  isAllowLoadSplash: false,
  isShowFeedback: false,
  isAllowLoadInter: true,
  isAllowShowMoreWeatherAD: true,
  isAllowShowCalendarAD: true,
  isAllowLoadMainNative: false,
  isAllowLoadDamageNative: false,
  loadMoveFrontADType: 1,
  moveFrontShowInterval: 60,
};

describe('ServerParamsBean.fromMap', () => {
  it('gives every missing member its default', () => {
    // Without "data" the parser returns before decoding, so the switches are the bean's initial
    // ADServerParams; the unknown "$id" is ignored.
    const bean = ServerParamsBean.fromMap({ $id: 'x' });
    expect(bean).toMatchObject({ objId: '', channel: 'none', startVersion: 1, endVersion: 999 });
    expect({ ...bean.adServerParams }).toEqual(DEFAULT_SWITCHES);
  });

  it('reads the document and fills the switches the "AD" object lacks one by one', () => {
    const bean = ServerParamsBean.fromMap({
      objId: 'p1',
      channel: 'huawei',
      startVersion: 5,
      endVersion: 99,
      data: JSON.stringify({ AD: { isShowFeedback: true, loadMoveFrontADType: 0 }, other: 1 }),
    });
    expect(bean).toMatchObject({ objId: 'p1', channel: 'huawei', startVersion: 5, endVersion: 99 });
    // The 0 that was sent must win over the default 1: a default replaces only an absent or null
    // member, not a falsy one.
    expect({ ...bean.adServerParams }).toEqual({ ...DEFAULT_SWITCHES, isShowFeedback: true, loadMoveFrontADType: 0 });
  });

  it('keeps the default switches for an empty "data"', () => {
    expect(ServerParamsBean.fromMap({ data: '' }).adServerParams).toEqual(new ADServerParams());
  });
});

describe('readServerParams refuses a document it cannot read', () => {
  // Only the plain string is turned away before fromMap; the other maps make it throw. For
  // example, 1.5 fails Number.isInteger, and a lower-case "ad" leaves "AD" undefined.
  it.each([
    { why: 'data is no JSON', map: { data: '{"AD":' } },
    { why: 'data has no AD', map: { data: '{"ad":{}}' } },
    { why: 'AD is a list', map: { data: '{"AD":[]}' } },
    { why: 'data is a list', map: { data: '[]' } },
    { why: 'a switch is text', map: { data: '{"AD":{"isAllowLoadInter":"false"}}' } },
    { why: 'the interval is a fraction', map: { data: '{"AD":{"moveFrontShowInterval":1.5}}' } },
    { why: 'startVersion is text', map: { startVersion: '5' } },
    { why: 'not an object', map: 'huawei' },
  ])('$why', ({ map }) => expect(readServerParams(map).ok).toBe(false));
});
