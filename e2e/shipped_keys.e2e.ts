/*
 * Searches the built bundle for storage secrets, then shows that a font can still be downloaded
 * with credentials fetched at run time. The first test reads the build output from disk and opens
 * no browser. The second drives a page and then judges it by the request logs of the backend and
 * storage services, which are reset before each test so that the exact counts refer to one run.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { e2eBuildDir, shotPath } from './helpers/build_env';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/**
 * The type parameter is a cast: the reply is parsed as JSON but its shape is not checked.
 */
const json = async <T>(path: string): Promise<T> => (await fetch(`${SERVICES_URL}${path}`)).json() as Promise<T>;

describe('storage keys in a shipped app', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('the built bundle holds no storage secret id or key', () => {
    const texts = filesUnder(e2eBuildDir)
      .filter((path) => /\.(js|mjs|css|html|json|map|txt)$/.test(path))
      .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    // An empty or wrong build folder would otherwise yield an empty leak list and pass.
    expect(texts.some(({ path }) => path.endsWith('.js'))).toBe(true);
    // The provider's secret ids start "AKID"; the settings' names would say SECRET.
    const leaks = texts.filter(({ text }) => /AKID[0-9A-Za-z]{12,}|VITE_COS_SECRET|cosSecret(Id|Key)/.test(text));
    // Comparing paths keeps whole bundle texts out of the failure message.
    expect(leaks.map(({ path }) => path)).toEqual([]);
  });

  it('downloads a font with temporary credentials from the backend', async () => {
    const { context, page } = await openPhone('en-US', { geolocation: true });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
      localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
    });
    await page.goto(`${APP_URL}?open=font`);
    const row = page.locator('[data-font="lxgwwenkai_bold"]');
    await row.waitFor();
    await row.click();
    await page.waitForFunction(
      () => document.querySelector('[data-font="lxgwwenkai_bold"]')?.getAttribute('data-downloaded') === 'true',
    );
    await expect(row.isVisible()).resolves.toBe(true);

    const backend = await json<{ method: string; path: string }[]>('/__control/backend/requests');
    expect(backend.filter((r) => r.path.endsWith('/functions/storage_credentials/executions'))).toHaveLength(1);
    const storage = await json<{ path: string; status: number }[]>('/__control/storage/requests');
    // Comparing the whole filtered list fixes the count as well as the status: a failed try
    // followed by a 200 would leave two entries and fail.
    expect(storage.filter((r) => r.path.endsWith('/font/lxgwwenkai_bold'))).toEqual([
      { path: '/vendra_weather/files/fonts/font/lxgwwenkai_bold', status: 200 },
    ]);
    await page.screenshot({ path: shotPath('shipped_keys_font.png') });
    await context.close();
  });
});
