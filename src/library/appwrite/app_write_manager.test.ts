/*
 * Checks the backend client over real HTTP calls: its listings, single reads, function runs,
 * session, time-outs and endpoint rule. The first group seeds documents on the sample services,
 * calls the client, then compares both its results and what the backend recorded. The second group
 * feeds endpoint strings to the address check and shows that the client's calls obey it. The last
 * group swaps in a server with malformed or endless replies. Failures pass through one helper, so
 * a test can look at the code, type or message of the exception.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServices } from '../../../dev/server';
import { BACKEND_PREFIX, backendRequests, sentVerifyCodes, setBackendDocuments } from '../../../dev/routes/backend';
import { withSampleServices } from '../../test/sample_services';
import { Settings } from '../../settings';
import { GIB, peakGrowth, startHostileServer, type HostileReply, type HostileServer } from '../../test/hostile_server';
import { AppWriteManager, MAX_LISTED_DOCUMENTS, checkBackendEndpoint } from './app_write_manager';
import { AppwriteException, Query } from './appwrite_sdk';

const services = withSampleServices();

/**
 * Without an endpoint the key is left out altogether, so the sample services' own choice applies.
 */
function manager(endpoint?: string): AppWriteManager {
  return services.backend(endpoint ? { endpoint } : {});
}

async function rejection(promise: Promise<unknown>): Promise<AppwriteException> {
  // Fulfilment is mapped to undefined, so a call that wrongly succeeds fails the instance check
  // below instead of slipping through. That check also makes the cast sound.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppwriteException);
  return error as AppwriteException;
}

describe('AppWriteManager on the sample backend', () => {
  it('lists with the SDK query encoding, filtered and ordered', async () => {
    // With version 12 and channel huawei, a (1 to 999) and b (5 to 999) match; c has another
    // channel and d starts at 20. Descending start versions give b (5) before a (1), the reverse
    // of the seeding order, so an ignored sort would show.
    setBackendDocuments(Settings.appwriteCollectionServerParams, [
      { objId: 'a', channel: 'huawei', startVersion: 1, endVersion: 999, data: '' },
      { objId: 'b', channel: 'huawei', startVersion: 5, endVersion: 999, data: '' },
      { objId: 'c', channel: 'xiaomi', startVersion: 9, endVersion: 999, data: '' },
      { objId: 'd', channel: 'huawei', startVersion: 20, endVersion: 999, data: '' },
    ]);
    const queries = [
      Query.lessThanEqual('startVersion', 12),
      Query.greaterThanEqual('endVersion', 12),
      Query.equal('channel', 'huawei'),
      Query.orderDesc('startVersion'),
    ];
    const list = await manager().databases.listDocuments(Settings.appwriteCollectionServerParams, queries);
    expect(list.total).toBe(2);
    expect(list.documents.map((document) => document.objId)).toEqual(['b', 'a']);
    expect(list.documents[0]).toMatchObject({ $collectionId: 'server_params', startVersion: 5 });
    // Takes the first GET on record, so a read made earlier in this test would be compared
    // instead. Queries are JSON strings, hence the parse before comparing them with what the
    // backend received.
    const listing = backendRequests().find((request) => request.method === 'GET');
    expect(listing?.queries).toEqual(queries.map((query) => JSON.parse(query)));
  });

  it('reads one document and fails a missing one with the status as code', async () => {
    const app = manager();
    const document = await app.databases.getDocument(
      Settings.appwriteCollectionOldCity,
      Settings.appwriteDocumentOldCity,
    );
    // The field holds JSON text, not a nested object, so it needs its own parse.
    expect(JSON.parse(String(document.city))).toContainEqual({ now: '南京', old: '金陵' });
    const missing = await rejection(app.databases.getDocument(Settings.appwriteCollectionOldCity, 'nope'));
    expect(missing.code).toBe(404);
    expect(missing.type).toBe('document_not_found');
  });

  it('opens an anonymous session, which lists collections but no user record', async () => {
    const app = manager();
    await expect(app.anonymousSession).resolves.toBe(true);
    const old = await app.databases.getDocument(Settings.appwriteCollectionOldCity, Settings.appwriteDocumentOldCity);
    expect(old.$id).toBe(Settings.appwriteDocumentOldCity);
    // A user's record belongs to that user's own session.
    const hidden = await rejection(app.databases.getDocument(Settings.appwriteCollectionUsers, '6650a1b2c3d4e5f60a01'));
    // The same record id gives 404 on reading and 401 on updating: a read does not reveal that the
    // record exists, while a write is refused outright.
    expect(hidden.code).toBe(404);
    const refused = await rejection(
      app.databases.updateDocument(Settings.appwriteCollectionUsers, '6650a1b2c3d4e5f60a01', { isDelete: true }),
    );
    expect(refused.code).toBe(401);
  });

  it('runs a function and waits for its reply text', async () => {
    const sent = await manager().functions.createExecution(
      'send_verify_code',
      JSON.stringify({ phoneNumber: '13700137000' }),
    );
    expect(sent).toMatchObject({ resourceId: 'send_verify_code', status: 'completed' });
    // The execution status and the function's own code are separate: a completed run still carries
    // its result as text in the body.
    expect(JSON.parse(sent.responseBody)).toMatchObject({ code: 0 });
    expect(sentVerifyCodes().map((code) => code.phoneNumber)).toEqual(['13700137000']);
  });

  it('reads every document of a collection page by page, filters and order kept', async () => {
    // The remainder of i by 7 spreads the records over orders 0 to 6. Order 3 falls on f3, f10 and
    // so on up to f227, 33 names in all.
    const fonts = Array.from({ length: 230 }, (_, i) => ({ fontName: `f${i}`, newOrder: i % 7 }));
    setBackendDocuments(Settings.appwriteCollectionFonts, fonts);
    const app = manager();
    const all = await app.databases.listAllDocuments(Settings.appwriteCollectionFonts);
    expect(all.map((document) => document.fontName)).toEqual(fonts.map((font) => font.fontName));

    const filtered = await app.databases.listAllDocuments(Settings.appwriteCollectionFonts, [
      Query.equal('newOrder', 3),
      Query.orderDesc('fontName'),
    ]);
    const expected = fonts.filter((font) => font.newOrder === 3).map((font) => font.fontName);
    // Names sort as text, not by number: descending order starts at f94 and puts f3 between f31
    // and f24.
    expect(filtered.map((document) => document.fontName)).toEqual(expected.sort().reverse());

    // A round count and an empty collection are the edges of paging: nothing may be lost or
    // repeated, and no documents means an empty array, not a failure.
    setBackendDocuments(Settings.appwriteCollectionFonts, fonts.slice(0, 100));
    expect(await app.databases.listAllDocuments(Settings.appwriteCollectionFonts)).toHaveLength(100);
    setBackendDocuments(Settings.appwriteCollectionFonts, []);
    expect(await app.databases.listAllDocuments(Settings.appwriteCollectionFonts)).toEqual([]);
  });

  it('fails a call the backend never answers after its time-out', async () => {
    // The stall must be switched on before the calls start, since they are sent as soon as the
    // array is built.
    await fetch(`${services.url()}/__control/backend/stall`, { method: 'POST' });
    const app = services.backend({ timeoutMs: 200 });
    const calls = [
      app.databases.listDocuments(Settings.appwriteCollectionFonts),
      app.databases.listAllDocuments(Settings.appwriteCollectionFonts),
      app.databases.getDocument(Settings.appwriteCollectionOldCity, Settings.appwriteDocumentOldCity),
      app.functions.createExecution('send_verify_code', '{}'),
    ];
    // All at once: the calls run side by side and each fails on its own time-out.
    const failures = await Promise.all(calls.map((call) => rejection(call)));
    // The backend stays silent, so 408 is set on the client's side.
    expect(failures.map((failure) => failure.code)).toEqual([408, 408, 408, 408]);
  });

  it('turns a connection failure into a backend exception', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more; the
    // close has to finish before the call is made.
    const closed = await startSampleServices(0);
    await closed.close();
    const error = await rejection(
      manager(`${closed.url}${BACKEND_PREFIX}`).databases.listDocuments(Settings.appwriteCollectionFonts),
    );
    expect(error.message).toMatch(/unreachable/);
  });
});

describe('checkBackendEndpoint', () => {
  // Plain http passes for the loopback hosts, by name, IPv4 or bracketed IPv6, with or without a
  // port. The accepted text comes back unchanged.
  it.each([
    'https://api.example.com/v1',
    'http://127.0.0.1:8787/appwrite/v1',
    'http://localhost/v1',
    'http://[::1]:80/v1',
  ])('accepts %s', (endpoint) => expect(checkBackendEndpoint(endpoint)).resolves.toBe(endpoint));
  // Refused here are http to a remote or private-network host, another scheme even on loopback,
  // and an address with no scheme. Refusal is a rejected promise, not a synchronous throw.
  it.each(['http://api.example.com/v1', 'http://10.0.2.2:8787/v1', 'ftp://127.0.0.1/v1', 'api.example.com'])(
    'refuses %s',
    (endpoint) => expect(checkBackendEndpoint(endpoint)).rejects.toThrow(AppwriteException),
  );
  it('is applied to every call of the client', async () => {
    // Building a manager on a refused address does not throw; the refusal surfaces with each call.
    // The session differs: it resolves to false instead of rejecting.
    const refused = manager('http://backend.example.com/v1');
    expect((await rejection(refused.databases.listDocuments(Settings.appwriteCollectionFonts))).message).toMatch(
      /https/,
    );
    expect((await rejection(refused.functions.createExecution('send_verify_code', '{}'))).message).toMatch(/https/);
    await expect(refused.anonymousSession).resolves.toBe(false);
  });
});

describe('AppWriteManager on a hostile backend', () => {
  let hostile: HostileServer;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  // Reads the server's address when called, so use it inside tests only: the variable is still
  // unset while the group is being collected.
  const onEndpoint = (reply: HostileReply) =>
    new AppWriteManager({ endpoint: hostile.url(reply), project: 'p', database: 'd', timeoutMs: 5_000 });

  // A reply of the wrong shape must not pass for an empty collection, which would look like a
  // valid answer.
  it.each(['portal', 'empty-object'] as const)('fails a %s reply in place of a list or a document', async (reply) => {
    const app = onEndpoint(reply);
    expect((await rejection(app.databases.listAllDocuments('fonts'))).message).toMatch(/not a document list/);
    expect((await rejection(app.databases.listDocuments('fonts'))).message).toMatch(/not a document list/);
    expect((await rejection(app.databases.getDocument('fonts', 'a'))).message).toMatch(/not a document/);
  });

  it('stops reading a list that never ends at its cap, with a failure', async () => {
    let failure: AppwriteException | undefined;
    // The helper returns the memory growth, so the exception is carried out through the outer
    // variable. Both checks are needed: the message proves the cap stopped the reading, the growth
    // that little was held until then.
    const growth = await peakGrowth(
      async () => (failure = await rejection(onEndpoint('endless-list').databases.listAllDocuments('fonts'))),
    );
    expect(failure?.message).toBe(`backend list is longer than ${MAX_LISTED_DOCUMENTS} documents`);
    expect(growth).toBeLessThan(GIB / 4);
  });
});
