// Start-up at phone size in Chromium: the time from navigation to the first city's temperature drawn,
// with stored replies for three cities and the weather service slowed; the main bundle beside all
// chunks (gzip); and the JS heap after paging through ten cities. Measures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { serveStatic } from '../dev/static';
import { startSampleServices } from '../dev/server';
import { findChromium } from '../e2e/helpers/phone';
import { envWithServicesAt } from '../e2e/helpers/build_env';

const OUT = 'node_modules/.cache/bench-startup';
const APP_DIR = join(OUT, 'app');
const SEED_DIR = join(APP_DIR, '__bench_seed');
const RUNS = 5;
const CITY_COUNT = 10;
/** Every weather reply comes this much later. */
const WEATHER_DELAY_MS = 3_000;
const PAGE_SETTLE_MS = 700;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const benchEnv = (servicesHost: string) => envWithServicesAt(servicesHost);

function build(env: NodeJS.ProcessEnv): void {
  const vite = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
  execFileSync(process.execPath, [...vite, '--outDir', APP_DIR, '--emptyOutDir'], { stdio: 'inherit', env });
  execFileSync(process.execPath, [...vite, '--config', 'tools/bench_startup/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...env, BENCH_SEED_OUT: join(process.cwd(), SEED_DIR) },
  });
}

function bundleFigures(): string[] {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('no entry script in index.html');
  const chunks = readdirSync(join(APP_DIR, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(APP_DIR, 'assets', name));
      return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  const main = chunks.find((chunk) => `assets/${chunk.name}` === entry);
  if (main === undefined) throw new Error(`entry ${entry} not among the chunks`);
  const total = chunks.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), {
    raw: 0,
    gzip: 0,
  });
  const lazy = chunks
    .filter((chunk) => chunk !== main)
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 6)
    .map((chunk) => `${chunk.name.replace(/-[\w-]{8}\.js$/, '')} ${kib(chunk.gzip)}`);
  return [
    `main bundle (${main.name}): ${kib(main.gzip)} gzip (${kib(main.raw)} raw)`,
    `all ${chunks.length} JS chunks: ${kib(total.gzip)} gzip (${kib(total.raw)} raw)`,
    `largest other chunks (gzip): ${lazy.join(', ')}`,
  ];
}

/** Milliseconds from navigation start until the first city's temperature is drawn. */
async function timeToTemperature(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  const handle = await page.waitForFunction(
    () => {
      const temperature = document.querySelector<HTMLElement>('[data-testid="now-temp"]');
      if (!temperature || !/^-?\d+/.test(temperature.textContent ?? '')) return false;
      const fade = temperature.closest<HTMLElement>('[data-visible]');
      return fade === null || fade.dataset.visible === 'true' ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  const services = await startSampleServices(0);
  const servicesHost = new URL(services.url).host;
  const control = (path: string, body?: unknown) =>
    fetch(`${services.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  build(benchEnv(servicesHost));
  const app = await serveStatic(APP_DIR, 0);
  const appUrl = app.url + '/';
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const seedPage = await context.newPage();
    seedPage.on('console', (message) => {
      if (message.type() === 'error') console.error(`[seed] ${message.text()}`);
    });
    seedPage.on('pageerror', (error) => console.error(`[seed] ${error.message}`));
    await seedPage.goto(appUrl + '__bench_seed/index.html');
    const seeded = await (
      await seedPage.waitForFunction(() => window.benchSeed, undefined, { timeout: 60_000 })
    ).jsonValue();
    if (seeded === undefined || 'error' in seeded) throw new Error(`seeding failed: ${seeded?.error ?? 'no answer'}`);
    await seedPage.close();

    await control('weather/fault', { kind: 'delay', delayMs: WEATHER_DELAY_MS });
    const times: number[] = [];
    const page = await context.newPage();
    for (let run = 0; run < RUNS; run++) times.push(await timeToTemperature(page, appUrl));

    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.waitForTimeout(PAGE_SETTLE_MS);
    const heapFirst = await heap();
    for (let index = 1; index < CITY_COUNT; index++) {
      await page.evaluate(() => {
        const pager = document.querySelector('.swiper') as
          (HTMLElement & { swiper?: { slideNext(ms: number): void } }) | null;
        pager?.swiper?.slideNext(300);
      });
      await page.waitForTimeout(PAGE_SETTLE_MS);
    }
    const pages = await page.locator('[data-testid="city-page"]').count();
    const heapTen = await heap();

    console.log(
      `seeded ${seeded.cities} cities, stored replies for ${seeded.stored}; weather replies slowed by ${WEATHER_DELAY_MS} ms`,
    );
    console.log(
      `navigation to first temperature drawn: median ${median(times).toFixed(0)} ms, best ${Math.min(...times).toFixed(0)} ms over ${RUNS} loads (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    for (const line of bundleFigures()) console.log(line);
    console.log(`JS heap after the first city: ${kib(heapFirst)}`);
    console.log(`JS heap after paging through ${CITY_COUNT} cities (${pages} pages built): ${kib(heapTen)}`);
  } finally {
    await browser.close();
    await app.close();
    await services.close();
  }
}

await main();
