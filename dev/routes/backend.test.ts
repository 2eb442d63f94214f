/*
 * Drives the sample backend over HTTP and checks its answers together with what it stored or sent.
 * Listings go through the SDK client made before each test, while the account tests send raw
 * requests through Device, which carries one session secret from call to call. A login is a fixed
 * chain: open an anonymous session, have a code sent, call the login function, then redeem its
 * token for a new session. Tests of time limits replace Date alone, so the clock jumps while
 * sockets and timers keep running. The last block compares the project definition on disk with the
 * names the function code uses.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as schema from '../../backend/functions/src/schema';
import type { AppWriteManager } from '../../src/library/appwrite/app_write_manager';
import { AppwriteException, Query } from '../../src/library/appwrite/appwrite_sdk';
import { withSampleServices } from '../../src/test/sample_services';
import { SAMPLE_PROJECT } from '../data/backend_seed';
import { BACKEND_PREFIX, PROJECT_DEFINITION, backendDocuments, sentVerifyCodes } from './backend';

const services = withSampleServices();
let app: AppWriteManager;

beforeEach(() => {
  app = services.backend();
});

afterEach(() => {
  // Some tests shift Date by minutes. Without this the shifted clock would carry over into the
  // next test and upset its limits.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into its error. A promise that fulfils yields undefined here, so the
 * instance check fails the test instead of letting it pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<AppwriteException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppwriteException);
  return error as AppwriteException;
}

describe('sample backend listing', () => {
  // Each row is turned down by the backend's attribute check. 1.5 is a number, so it gets past the
  // plain type test and is stopped by the whole-number test only.
  it.each([
    { why: 'an attribute outside the schema', query: Query.equal('version', 1) },
    { why: 'text for a whole-number attribute', query: Query.lessThanEqual('startVersion', '10') },
    { why: 'a fraction for a whole-number attribute', query: Query.lessThanEqual('startVersion', 1.5) },
  ])('refuses $why like the real server', async ({ query }) => {
    const error = await failure(app.databases.listDocuments('server_params', [query]));
    expect([error.code, error.type]).toEqual([400, 'general_query_invalid']);
  });

  it('pages with the default size of 25, limit and offset', async () => {
    const all = await app.databases.listDocuments('server_params');
    // Total counts every match and documents holds one page, so the two are equal only while the
    // collection has no more than 25 documents.
    expect(all.total).toBe(all.documents.length);
    const page = await app.databases.listDocuments('server_params', [
      Query.orderAsc('$id'),
      Query.limit(2),
      Query.offset(1),
    ]);
    expect(page.total).toBe(all.total);
    // The expected ids are sorted by string comparison, as the backend orders text. Offset 1 with
    // limit 2 then leaves positions 1 and 2, which is slice(1, 3).
    expect(page.documents.map((d) => d.$id)).toEqual(
      all.documents
        .map((d) => String(d.$id))
        .sort()
        .slice(1, 3),
    );
  });

  it('answers an unknown project with 404', async () => {
    const other = services.backend({ project: 'x' });
    // The project header is checked before the path is looked at, so the collection name plays no
    // part in this refusal.
    expect((await failure(other.databases.listDocuments('fonts'))).type).toBe('project_not_found');
  });
});

// ---- the account's rules, attacked as a client would: raw requests with a session of their own ----

const SESSION_COOKIE = `a_session_${SAMPLE_PROJECT}`;

/**
 * An empty reply, such as the 204 for a deleted session, shows up here with an empty object as its
 * body.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One device: its own session secret and its own client address. */
class Device {
  /**
   * Empty means no session: call() then leaves the session header out. It is overwritten whenever
   * a reply brings a new secret.
   */
  secret = '';

  /**
   * Sent as the forwarded client address, which the per-address sending limit goes by. Devices
   * made without an argument share one address and therefore one allowance.
   */
  constructor(readonly address = '127.0.0.1') {}

  /**
   * Sends one request with this device's secret and takes over any new secret from the reply, so
   * callers must await each call before making the next one.
   */
  async call(method: string, path: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = {
      'X-Appwrite-Project': SAMPLE_PROJECT,
      'Content-Type': 'application/json',
      'X-Forwarded-For': this.address,
    };
    if (this.secret !== '') headers['X-Appwrite-Session'] = this.secret;
    const response = await fetch(`${services.url()}${BACKEND_PREFIX}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Node's fetch keeps no cookies, so the secret is taken from the fallback header. The backend
    // sets it only when it opens a session, and other replies leave the stored secret alone.
    const fallback = response.headers.get('x-fallback-cookies');
    if (fallback) this.secret = (JSON.parse(fallback) as Record<string, string>)[SESSION_COOKIE];
    const text = await response.text();
    return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
  }

  /**
   * Returns the device so that construction and opening fit in one expression. The backend refuses
   * a second session, so a device with an active one fails the expectation here.
   */
  async openAnonymous(): Promise<this> {
    expect((await this.call('POST', '/account/sessions/anonymous', {})).status).toBe(201);
    return this;
  }

  /** A function's reply object, or the refusal of the execution itself. */
  async run(functionId: string, data: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    // The function's input travels as JSON text inside the JSON request, hence the two rounds of
    // stringify. The reply comes back as text in responseBody in the same way.
    const answer = await this.call('POST', `/functions/${functionId}/executions`, {
      body: JSON.stringify(data),
      async: false,
    });
    // A refused execution yields only its HTTP status and no code member, which lets a test tell
    // it from a function that ran and answered with an error code.
    if (answer.status !== 201) return { status: answer.status };
    return JSON.parse(String(answer.body.responseBody)) as Record<string, unknown>;
  }

  /** Turns the login's token into this device's session, as the app does. */
  async redeem(token: unknown): Promise<number> {
    // The backend opens no session while one is active, so the old one goes first. The result is
    // ignored because a device without a session gets a 401 here, which does no harm.
    await this.call('DELETE', '/account/sessions/current');
    this.secret = '';
    return (await this.call('POST', '/account/sessions/token', token)).status;
  }

  /**
   * Runs the whole login and returns the user id from the token. It has a code sent each time, so
   * a second login to the same number needs the clock moved past the one-minute gap first.
   */
  async logIn(phoneNumber: string): Promise<string> {
    // The functions run only for callers with a session, so a device without one gets an anonymous
    // session before asking for a code.
    if (this.secret === '') await this.openAnonymous();
    expect(await this.run('send_verify_code', { phoneNumber })).toMatchObject({ code: 0 });
    const reply = await this.run('login', { phoneNumber, verifyCode: codeOf(phoneNumber) });
    expect(reply.code).toBe(0);
    expect(await this.redeem(reply.token)).toBe(201);
    return String((reply.token as { userId: string }).userId);
  }

  /**
   * Reads a user record as this device sees it: 404 covers both a missing record and one the
   * device may not read.
   */
  record(id: string): Promise<Answer> {
    return this.call('GET', `/databases/weather/collections/users/documents/${id}`);
  }
}

/**
 * The inbox grows at its end, so the last match is the newest code for the number. The result is
 * undefined if none was sent.
 */
const codeOf = (phoneNumber: string) => sentVerifyCodes().findLast((sent) => sent.phoneNumber === phoneNumber)?.code;
/**
 * Gives six digits that are sure to differ from the code: 111111 when the code is 000000, and
 * 000000 otherwise.
 */
const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000');
/**
 * Works on a copy of the stored documents, so a record fetched before a write can be compared with
 * one fetched after it.
 */
const storedUser = (id: string) => backendDocuments('users').find((document) => document.$id === id);
const VICTIM = '13655556666';

describe('the account rules of the deployed functions', () => {
  it('logs in, redeems the token once, and a deregistered number stays out', async () => {
    const device = await new Device().openAnonymous();
    // This number has ten digits, one fewer than the accepted number on the next line.
    expect(await device.run('send_verify_code', { phoneNumber: '1380013800' })).toMatchObject({ code: 1 });
    expect(await device.run('send_verify_code', { phoneNumber: '13800138000' })).toMatchObject({ code: 0 });
    const code = codeOf('13800138000');
    // A single wrong code does not use up the real one: the login below succeeds with the same
    // code.
    expect(await device.run('login', { phoneNumber: '13800138000', verifyCode: wrongFor(code) })).toMatchObject({
      code: 1,
    });
    // The record comes as JSON text in data. Its id must be the one already stored for this
    // number, which shows that login found the account and did not make another.
    const login = await device.run('login', { phoneNumber: '13800138000', verifyCode: code });
    expect(JSON.parse(String(login.data))).toMatchObject({ $id: '6650a1b2c3d4e5f60a01', phoneNumber: '13800138000' });
    expect(await device.redeem(login.token)).toBe(201);
    // The token opened its session: neither it nor the code opens another.
    expect(await new Device().redeem(login.token)).toBe(401);
    expect(await device.run('login', { phoneNumber: '13800138000', verifyCode: code })).toMatchObject({ code: 1 });

    // A code is still sent to this number. Only the login tells that it is deregistered, with code
    // 2.
    expect(await device.run('send_verify_code', { phoneNumber: '13900139000' })).toMatchObject({ code: 0 });
    expect(await device.run('login', { phoneNumber: '13900139000', verifyCode: codeOf('13900139000') })).toMatchObject({
      code: 2,
    });
  });

  it('answers a retried login whose first answer was lost with a new token, until a session came of it', async () => {
    const device = await new Device().openAnonymous();
    await device.run('send_verify_code', { phoneNumber: VICTIM });
    const attempt = { phoneNumber: VICTIM, verifyCode: codeOf(VICTIM) };
    // Neither answer is redeemed before the second attempt, so the same code is accepted twice.
    // The tokens differ while the record is the same.
    const lost = await device.run('login', attempt);
    const retried = await device.run('login', attempt);
    expect(retried.token).not.toEqual(lost.token);
    expect(JSON.parse(String(retried.data)).$id).toBe(JSON.parse(String(lost.data)).$id);
    expect(await device.redeem(retried.token)).toBe(201);
    // Once a session exists the code is used up for other devices too, not just for the one that
    // logged in.
    expect(await new Device().openAnonymous().then((other) => other.run('login', attempt))).toMatchObject({ code: 1 });
  });

  // The backend checks the right to update before it reads the body, so these writes fail on
  // permission whatever the member or its value.
  it.each([
    { member: 'phoneNumber', value: VICTIM },
    { member: 'isDelete', value: true },
    { member: 'registerDate', value: 1 },
    { member: 'loginDate', value: 1 },
    { member: 'wxNumber', value: 'wx' },
  ])('refuses the owner a write of its record member $member', async ({ member, value }) => {
    const owner = new Device();
    const id = await owner.logIn('13712345678');
    const before = storedUser(id);
    const write = await owner.call('PATCH', `/databases/weather/collections/users/documents/${id}`, {
      data: { [member]: value },
    });
    expect(write.status).toBe(401);
    expect(storedUser(id)).toEqual(before);
    // The owner can still read the record, so the 401 above was about the write and not about a
    // lost session.
    expect((await owner.record(id)).body).toMatchObject({ $id: id, phoneNumber: '13712345678' });
  });

  it('gives the owner of a number its own account, whatever another user did first', async () => {
    const intruder = new Device('10.0.0.2');
    const intruderId = await intruder.logIn('13712345678');
    // Neither a record of its own making nor a changed number reaches the victim's.
    const planted = await intruder.call('POST', '/databases/weather/collections/users/documents', {
      documentId: 'planted',
      data: { phoneNumber: VICTIM, registerDate: 1, loginDate: 1, isDelete: true },
    });
    expect(planted.status).toBe(401);
    // A code sent to one number does not log in another.
    await intruder.run('send_verify_code', { phoneNumber: '13711112222' });
    expect(await intruder.run('login', { phoneNumber: VICTIM, verifyCode: codeOf('13711112222') })).toMatchObject({
      code: 1,
    });

    const victim = new Device('10.0.0.3');
    const victimId = await victim.logIn(VICTIM);
    expect(victimId).not.toBe(intruderId);
    expect((await victim.record(victimId)).body).toMatchObject({ phoneNumber: VICTIM, isDelete: false });
    // Another user's record answers 404 rather than 401, so the reply does not reveal that it
    // exists.
    expect((await intruder.record(victimId)).status).toBe(404);
    expect((await victim.record(intruderId)).status).toBe(404);
  });

  it('deregisters for good: every session ends and no device brings the account back', async () => {
    const phone = new Device();
    const tablet = new Device();
    const id = await phone.logIn(VICTIM);
    // The phone's login has just had a code sent to this number, so the clock moves 61 seconds on
    // to clear the one-minute gap. Sessions last far longer and stay open.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    await tablet.logIn(VICTIM);

    const done = await phone.run('deregister');
    expect(done.code).toBe(0);
    expect(JSON.parse(String(done.data))).toMatchObject({ $id: id, isDelete: true });
    expect(storedUser(id)?.isDelete).toBe(true);
    for (const device of [phone, tablet]) {
      // Without a session the read gives 404 and the write 401. The second status shows that the
      // record is still stored, since a missing one would give 404 there as well.
      expect((await device.record(id)).status).toBe(404);
      const revive = await device.call('PATCH', `/databases/weather/collections/users/documents/${id}`, {
        data: { isDelete: false },
      });
      expect(revive.status).toBe(401);
    }
    vi.setSystemTime(Date.now() + 61_000);
    // The tablet still sends its ended secret. The backend finds no session for it and so allows a
    // new one.
    await tablet.openAnonymous();
    await tablet.run('send_verify_code', { phoneNumber: VICTIM });
    expect(await tablet.run('login', { phoneNumber: VICTIM, verifyCode: codeOf(VICTIM) })).toMatchObject({
      code: 2,
    });
    // An anonymous session has no account to deregister.
    expect(await tablet.run('deregister')).toMatchObject({ code: 1 });
    expect(storedUser(id)?.isDelete).toBe(true);
  });

  it.each(['send_verify_code', 'login', 'deregister', 'storage_credentials'])(
    'runs %s only for a caller with a session',
    async (functionId) => {
      // No session was opened, so the caller has no role that may execute. The exact match on the
      // status and the empty inbox show that no function code ran.
      const reply = await new Device().run(functionId, { phoneNumber: VICTIM, verifyCode: '123456' });
      expect(reply).toEqual({ status: 401 });
      expect(sentVerifyCodes()).toEqual([]);
    },
  );

  it('hands out storage credentials that only read the app downloads, for 30 minutes at most', async () => {
    const reply = await (await new Device().openAnonymous()).run('storage_credentials');
    const data = reply.data as { tmpSecretId: string; startTime: number; expiredTime: number };
    expect(reply.code).toBe(0);
    // Both times are in seconds, so the span may be 1800 at most.
    expect(data.expiredTime - data.startTime).toBeLessThanOrEqual(30 * 60);
    const { issuedStorageCredentials } = await import('../data/storage_credentials');
    expect(issuedStorageCredentials(data.tmpSecretId)?.readPrefixes).toEqual([
      'vendra_weather/files/fonts/font/',
      'vendra_weather/files/video/',
    ]);
  });
});

describe('the sending limits of the deployed functions', () => {
  // Builds eleven-digit numbers in a row: numbers(2, 10) gives 13500000010 and 13500000011. The
  // counter must stay below 10000 to keep the length.
  const numbers = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) => `1350000${String(from + i).padStart(4, '0')}`);

  it('sends one code a minute to a number, and ten a day', async () => {
    // With Date fixed, time passes only where the test sets it, so the waits below do not depend
    // on how fast the test runs.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const device = await new Device().openAnonymous();
    expect(await device.run('send_verify_code', { phoneNumber: VICTIM })).toMatchObject({ code: 0 });
    const again = await device.run('send_verify_code', { phoneNumber: VICTIM });
    expect(again).toMatchObject({ code: 5 });
    expect(again.retryAfter).toBeGreaterThan(55);
    // The loop starts at 1 because one code went out above: nine more make ten, each sent 61
    // seconds after the one before.
    for (let i = 1; i < 10; i += 1) {
      vi.setSystemTime(Date.now() + 61_000);
      expect(await device.run('send_verify_code', { phoneNumber: VICTIM })).toMatchObject({ code: 0 });
    }
    vi.setSystemTime(Date.now() + 61_000);
    const capped = await device.run('send_verify_code', { phoneNumber: VICTIM });
    expect(capped).toMatchObject({ code: 5 });
    // A wait of over an hour tells the daily limit from the one-minute gap, which has already
    // passed.
    expect(capped.retryAfter).toBeGreaterThan(60 * 60);
    expect(sentVerifyCodes()).toHaveLength(10);
  });

  it('sends a client address five codes a minute and the whole backend a hundred', async () => {
    const pumper = await new Device('203.0.113.7').openAnonymous();
    const replies = [];
    // Six different numbers are used, so no number reaches a limit of its own and the sixth
    // refusal is down to the address.
    for (const phoneNumber of numbers(6, 0)) replies.push((await pumper.run('send_verify_code', { phoneNumber })).code);
    expect(replies).toEqual([0, 0, 0, 0, 0, 5]);

    // Many addresses together stop at the backend's own limit.
    let sent = 5;
    // Each address adds five codes, so 5 + 19 × 5 reaches 100 at address 19. Starting each block
    // at address × 10 keeps the numbers from overlapping, and a refused send is not counted.
    for (let address = 1; sent < 100; address += 1) {
      const device = await new Device(`198.51.100.${address}`).openAnonymous();
      for (const phoneNumber of numbers(5, address * 10)) {
        if (sent < 100) sent += (await device.run('send_verify_code', { phoneNumber })).code === 0 ? 1 : 0;
      }
    }
    // Neither this address nor this number has had a code yet, so only the overall limit can
    // refuse it.
    const fresh = await new Device('192.0.2.1').openAnonymous();
    expect(await fresh.run('send_verify_code', { phoneNumber: VICTIM })).toMatchObject({ code: 5 });
    expect(sentVerifyCodes()).toHaveLength(100);
  });

  it('locks a number after five wrong codes, and a new code does not lift the lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const device = await new Device().openAnonymous();
    await device.run('send_verify_code', { phoneNumber: VICTIM });
    const code = codeOf(VICTIM);
    const tries = [];
    for (let i = 0; i < 5; i += 1) {
      tries.push((await device.run('login', { phoneNumber: VICTIM, verifyCode: wrongFor(code) })).code);
    }
    // Four wrong codes get the plain refusal and the fifth sets the lock. The right code is then
    // refused as well.
    expect(tries).toEqual([1, 1, 1, 1, 4]);
    expect(await device.run('login', { phoneNumber: VICTIM, verifyCode: code })).toMatchObject({ code: 4 });
    // The one-minute gap is over, so code 4 here comes from the lock and not from the sending
    // limit.
    vi.setSystemTime(Date.now() + 61_000);
    const refused = await device.run('send_verify_code', { phoneNumber: VICTIM });
    expect(refused).toMatchObject({ code: 4 });
    expect(refused.retryAfter).toBeGreaterThan(25 * 60);
    expect(sentVerifyCodes()).toHaveLength(1);

    // The clock now stands 31 minutes and 1 second after the wrong codes, past the end of the
    // lock.
    vi.setSystemTime(Date.now() + 30 * 60_000);
    expect(await device.run('send_verify_code', { phoneNumber: VICTIM })).toMatchObject({ code: 0 });
    expect(await device.run('login', { phoneNumber: VICTIM, verifyCode: codeOf(VICTIM) })).toMatchObject({ code: 0 });
  });

  it('lets a code log in within its five minutes only', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const device = await new Device().openAnonymous();
    await device.run('send_verify_code', { phoneNumber: VICTIM });
    // This is 301 seconds after sending, one second too late. The reply is code 1, the same as for
    // a wrong code.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1_000);
    expect(await device.run('login', { phoneNumber: VICTIM, verifyCode: codeOf(VICTIM) })).toMatchObject({ code: 1 });
  });
});

describe('the project definition', () => {
  // Only the members these checks read are typed. The file is parsed while the tests are
  // collected, before any of them runs.
  const definition = JSON.parse(readFileSync(PROJECT_DEFINITION, 'utf8')) as {
    collections: { $id: string; $permissions: string[]; documentSecurity: boolean }[];
    functions: { $id: string; execute: string[] }[];
  };

  it('names the collections the function code writes, none of them writable by a client', () => {
    const ids = definition.collections.map((collection) => collection.$id);
    for (const id of [schema.USERS_COLLECTION, schema.VERIFY_CODES_COLLECTION, schema.SMS_SENDS_COLLECTION]) {
      expect(ids).toContain(id);
    }
    for (const collection of definition.collections) {
      // Whatever does not begin with read( stays in the list and fails the check, so create,
      // update, delete and write rights are all caught.
      expect(collection.$permissions.filter((permission) => !permission.startsWith('read('))).toEqual([]);
    }
    // The exact comparison also fixes the order and allows no further function. The role users
    // covers anonymous sessions but not callers without a session.
    expect(definition.functions.map((fn) => [fn.$id, fn.execute])).toEqual([
      ['send_verify_code', ['users']],
      ['login', ['users']],
      ['deregister', ['users']],
      ['storage_credentials', ['users']],
    ]);
  });
});
