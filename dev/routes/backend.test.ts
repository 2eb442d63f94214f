/*
 * Drives the sample backend through the app's own SDK wrapper and checks listings, refusals and
 * the login functions. A fresh client is taken before each test. Verify codes are read straight
 * from the route module's memory, so the services have to run in the same process as the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppWriteManager } from '../../src/library/appwrite/app_write_manager';
import { AppwriteException, Query } from '../../src/library/appwrite/appwrite_sdk';
import { withSampleServices } from '../../src/test/sample_services';
import { sentVerifyCodes } from './backend';

const services = withSampleServices();
let app: AppWriteManager;

beforeEach(() => {
  app = services.backend();
});

/**
 * Turns an expected rejection into a value. A call that succeeds yields undefined here, so the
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
    // Holds only while the seed has at most 25 documents here: total counts every match, documents
    // just the first page.
    expect(all.total).toBe(all.documents.length);
    const page = await app.databases.listDocuments('server_params', [
      Query.orderAsc('$id'),
      Query.limit(2),
      Query.offset(1),
    ]);
    expect(page.total).toBe(all.total);
    // Offset 1 and limit 2 select sorted positions 1 and 2, which is slice(1, 3).
    expect(page.documents.map((d) => d.$id)).toEqual(
      all.documents
        .map((d) => String(d.$id))
        .sort()
        .slice(1, 3),
    );
  });

  it('answers an unknown project with 404', async () => {
    const other = services.backend({ project: 'x' });
    expect((await failure(other.databases.listDocuments('fonts'))).type).toBe('project_not_found');
  });
});

describe('sample backend login functions', () => {
  async function run(functionId: string, data: Record<string, string>): Promise<{ code: number; data?: string }> {
    const execution = await app.functions.createExecution(functionId, JSON.stringify(data));
    return JSON.parse(execution.responseBody) as { code: number; data?: string };
  }

  it('logs in once per sent code and refuses a deregistered account', async () => {
    // Ten digits, one short of a valid number, so nothing enters the inbox and the next code sent
    // is its first entry.
    expect(await run('send_verify_code', { phoneNumber: '1380013800' })).toMatchObject({ code: 1 });
    await run('send_verify_code', { phoneNumber: '13800138000' });
    const [{ code }] = sentVerifyCodes();
    // Picks a well-formed code that is sure to differ from the one sent, even if that happens to
    // be 000000.
    expect(
      await run('login', { phoneNumber: '13800138000', verifyCode: code === '000000' ? '111111' : '000000' }),
    ).toMatchObject({ code: 1 });
    const login = await run('login', { phoneNumber: '13800138000', verifyCode: code });
    expect(login.code).toBe(0);
    expect(JSON.parse(login.data ?? '')).toMatchObject({ $id: '6650a1b2c3d4e5f60a01', phoneNumber: '13800138000' });
    // The successful login used the code up, so the same code now fails.
    expect(await run('login', { phoneNumber: '13800138000', verifyCode: code })).toMatchObject({ code: 1 });

    await run('send_verify_code', { phoneNumber: '13900139000' });
    const deregistered = sentVerifyCodes().find((sent) => sent.phoneNumber === '13900139000');
    expect(await run('login', { phoneNumber: '13900139000', verifyCode: deregistered?.code ?? '' })).toMatchObject({
      code: 2,
    });
  });
});
