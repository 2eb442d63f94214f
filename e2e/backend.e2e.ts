/*
 * Loads the SDK's browser bundle into the app's page and talks to the sample backend from there,
 * so requests carry the page's origin. One call opens an anonymous session, reads documents and
 * runs a function, and the collected results are compared in a single assertion.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';

// The SDK's own browser bundle, loaded into the app's page: the same cross-origin road the app takes.
const SDK_BUNDLE = createRequire(import.meta.url)
  .resolve('appwrite')
  .replace(/cjs[/\\]sdk\.js$/, 'iife/sdk.js');

describe('sample backend from the browser', () => {
  afterAll(closeBrowser);
  beforeEach(resetServices);

  it('keeps the anonymous session across origins and serves the app collections', async () => {
    const { context, page } = await openPhone('zh-CN');
    await page.goto(APP_URL);
    await page.addScriptTag({ path: SDK_BUNDLE });
    const result = await page.evaluate(async (endpoint) => {
      // The callback is serialised into the page, where imports of the test are out of reach; the
      // bundle's global and the endpoint argument stand in for them.
      const { Client, Account, Databases, Functions, Query } = (
        window as unknown as { Appwrite: typeof import('appwrite') }
      ).Appwrite;
      const client = new Client().setEndpoint(endpoint).setProject('tovana-sample');
      // Has to come before the reads, which run under this session.
      await new Account(client).createAnonymousSession();
      const databases = new Databases(client);
      const oldCity = await databases.getDocument({
        databaseId: 'weather',
        collectionId: 'old_city',
        documentId: 'old_city_data',
      });
      // Another user's record is not there for this session.
      const userRead = await databases
        .getDocument({ databaseId: 'weather', collectionId: 'users', documentId: '6650a1b2c3d4e5f60a01' })
        .then(
          () => 200,
          (error: { code: number }) => error.code,
        );
      // Descending order with a limit of one picks the channel's record with the highest
      // startVersion.
      const params = await databases.listDocuments({
        databaseId: 'weather',
        collectionId: 'server_params',
        queries: [Query.equal('channel', 'huawei'), Query.orderDesc('startVersion'), Query.limit(1)],
      });
      // A synchronous execution, so the response body is already filled when the call resolves.
      const execution = await new Functions(client).createExecution({
        functionId: 'send_verify_code',
        body: JSON.stringify({ phoneNumber: '13700137000' }),
        async: false,
      });
      return {
        fallbackStored: localStorage.getItem('cookieFallback') !== null,
        oldCity: oldCity.$id,
        userRead,
        firstParams: params.documents[0]?.objId as string,
        reply: execution.responseBody,
      };
    }, `${SERVICES_URL}/appwrite/v1`);
    expect(result).toEqual({
      fallbackStored: true,
      oldCity: 'old_city_data',
      userRead: 404,
      firstParams: 'huawei_review',
      reply: JSON.stringify({ code: 0, msg: 'sent' }),
    });
    await context.close();
  });
});
