// Start-up and running cost at phone size in Chromium, each figure beside a baseline measured in the
// same run: the first city's temperature against a bare page and against a page that does only the
// waits the start and main pages require; the JavaScript loaded before that temperature; the frame
// gaps of page changes and the idle main thread against a bare page; DOM nodes after paging through
// every city against the first city alone. Measures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { serveStatic } from '../dev/static';
import { startSampleServices } from '../dev/server';
import { findChromium } from '../e2e/helpers/phone';
import { envWithServicesAt } from '../e2e/helpers/build_env';

const OUT = 'node_modules/.cache/bench-startup';
const APP_DIR = join(OUT, 'app');
const SEED_DIR = join(APP_DIR, '__bench_seed');
const BASELINE_DIR = join(APP_DIR, '__bench_baseline');
/** Ports by env so that runs beside other work do not collide; 0 takes a free one. */
const SERVICES_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 0);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 0);
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const IDLE_ROUNDS = 3;
/** The seeding page saves this many cities (see bench_startup/seed.ts). */
const CITY_COUNT = 30;
/** Every weather reply comes this much later, so the stored replies draw the first temperature. */
const WEATHER_DELAY_MS = 3_000;
/** A page change is watched this long: the slide, then the neighbour built when idle. */
const CHANGE_WATCH_MS = 1_200;
const IDLE_WINDOW_MS = 3_000;
/** The waits the start and main pages require before the first temperature: the fade, a frame, the request delay. */
const FADE_MS = 500;
const REQUEST_DELAY_MS = 200;
/** The goal for JavaScript before the first temperature (gzip). */
const JS_GOAL_BYTES = 150_000;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: number[], digits: number, unit = '') =>
  `min ${Math.min(...values).toFixed(digits)}${unit} / median ${median(values).toFixed(digits)}${unit} / max ${Math.max(...values).toFixed(digits)}${unit}`;

// The baselines draw the same element the bench waits for in the app.
const DRAW = `const t = document.createElement('div'); t.dataset.visible = 'true';
  t.innerHTML = '<span data-testid="now-temp">20</span>'; document.body.append(t);`;
const BASELINES = {
  bare: `<!doctype html><meta charset="utf-8"><body><script>${DRAW}</script></body>`,
  waits: `<!doctype html><meta charset="utf-8"><body><script>
  setTimeout(() => requestAnimationFrame(() => setTimeout(() => { ${DRAW} }, ${REQUEST_DELAY_MS})), ${FADE_MS});
  </script></body>`,
};

function build(env: NodeJS.ProcessEnv): void {
  const vite = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
  execFileSync(process.execPath, [...vite, '--outDir', APP_DIR, '--emptyOutDir'], { stdio: 'inherit', env });
  execFileSync(process.execPath, [...vite, '--config', 'tools/bench_startup/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...env, BENCH_SEED_OUT: join(process.cwd(), SEED_DIR) },
  });
  mkdirSync(BASELINE_DIR, { recursive: true });
  for (const [name, html] of Object.entries(BASELINES)) writeFileSync(join(BASELINE_DIR, `${name}.html`), html);
}

/** Gzip size of every JS file of the build, by its path from the site root. */
function chunkSizes(): Map<string, { raw: number; gzip: number }> {
  const sizes = new Map<string, { raw: number; gzip: number }>();
  for (const name of readdirSync(join(APP_DIR, 'assets')).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(APP_DIR, 'assets', name));
    sizes.set(`/assets/${name}`, { raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return sizes;
}

/** Milliseconds from navigation start until the temperature is drawn, with the scripts loaded by then. */
async function timeToTemperature(page: Page, url: string): Promise<{ ms: number; scripts: string[] }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const temperature = document.querySelector<HTMLElement>('[data-testid="now-temp"]');
      if (!temperature || !/^-?\d+/.test(temperature.textContent ?? '')) return false;
      const fade = temperature.closest<HTMLElement>('[data-visible]');
      if (fade !== null && fade.dataset.visible !== 'true') return false;
      const drawn = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= drawn)
        .map((entry) => new URL(entry.name).pathname);
      return { ms: drawn, scripts };
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { ms: number; scripts: string[] };
}

/** The longest gap between two frames while `act` runs and for `watchMs` after. */
async function worstFrameGap(page: Page, act: string, watchMs: number): Promise<number> {
  // Plain text, so the bundler's helpers never reach the page.
  return page.evaluate(`(async () => {
    const stamps = [];
    let watching = true;
    const tick = (time) => {
      stamps.push(time);
      if (watching) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    await new Promise((done) => requestAnimationFrame(done));
    ${act}
    await new Promise((done) => setTimeout(done, ${watchMs}));
    watching = false;
    let worst = 0;
    for (let i = 1; i < stamps.length; i++) worst = Math.max(worst, stamps[i] - stamps[i - 1]);
    return worst;
  })()`);
}

/** The share of wall time the main thread spent on tasks over the window. */
async function busyShare(cdp: CDPSession, windowMs: number): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  const start = await read();
  await new Promise((done) => setTimeout(done, windowMs));
  const end = await read();
  return (end.task - start.task) / (end.at - start.at);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Slides the city pager one page on, as a swipe's snap does. */
const NEXT_PAGE = `const pager = document.querySelector('.snap-pager');
  pager.scrollBy({ left: pager.clientWidth, behavior: 'smooth' });`;

async function main(): Promise<void> {
  const services = await startSampleServices(SERVICES_PORT);
  const servicesHost = new URL(services.url).host;
  const control = (path: string, body?: unknown) =>
    fetch(`${services.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  build(envWithServicesAt(servicesHost));
  const sizes = chunkSizes();
  const app = await serveStatic(APP_DIR, APP_PORT);
  const appUrl = app.url + '/';
  const baselineUrl = (name: keyof typeof BASELINES) => `${app.url}/__bench_baseline/${name}.html`;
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
    seedPage.on('pageerror', (error) => console.error(`[seed] ${error.message}`));
    await seedPage.goto(appUrl + '__bench_seed/index.html');
    const seeded = await (
      await seedPage.waitForFunction(() => window.benchSeed, undefined, { timeout: 60_000 })
    ).jsonValue();
    if (seeded === undefined || 'error' in seeded) throw new Error(`seeding failed: ${seeded?.error ?? 'no answer'}`);
    await seedPage.close();
    await control('weather/fault', { kind: 'delay', delayMs: WEATHER_DELAY_MS });

    // Start-up, interleaved so that the machine's load falls on all three alike.
    const page = await context.newPage();
    const times = { app: [] as number[], bare: [] as number[], waits: [] as number[] };
    let jsBefore: number[] = [];
    let scriptsBefore: string[] = [];
    for (let load = 0; load < LOADS; load++) {
      times.bare.push((await timeToTemperature(page, baselineUrl('bare'))).ms);
      times.waits.push((await timeToTemperature(page, baselineUrl('waits'))).ms);
      const drawn = await timeToTemperature(page, appUrl);
      times.app.push(drawn.ms);
      scriptsBefore = drawn.scripts;
      jsBefore = [...jsBefore, drawn.scripts.reduce((sum, path) => sum + (sizes.get(path)?.gzip ?? 0), 0)];
    }
    const ratios = (baseline: number[]) => times.app.map((ms, i) => ms / (baseline[i] ?? NaN));

    // Frames and idle time of a bare page: what a browser doing nothing of ours gives.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(baselineUrl('bare'));
    const bareGaps: number[] = [];
    for (let round = 0; round < IDLE_ROUNDS; round++) bareGaps.push(await worstFrameGap(page, '', CHANGE_WATCH_MS));
    const bareIdle: number[] = [];
    for (let round = 0; round < IDLE_ROUNDS; round++) bareIdle.push(await busyShare(cdp, IDLE_WINDOW_MS));

    // Paging through every city.
    await timeToTemperature(page, appUrl);
    await page.waitForTimeout(CHANGE_WATCH_MS);
    const nodesFirst = await domNodes(page);
    const changeGaps: number[] = [];
    for (let index = 1; index < CITY_COUNT; index++)
      changeGaps.push(await worstFrameGap(page, NEXT_PAGE, CHANGE_WATCH_MS));
    if (process.env.BENCH_LIST_SCRIPTS === '1') console.log(changeGaps.map((gap) => gap.toFixed(0)).join(' '));
    const shown = await page.locator('.snap-pager__page[data-active]').getAttribute('data-slide-city');
    await page.waitForTimeout(CHANGE_WATCH_MS);
    const appIdle: number[] = [];
    for (let round = 0; round < IDLE_ROUNDS; round++) appIdle.push(await busyShare(cdp, IDLE_WINDOW_MS));
    const nodesAll = await domNodes(page);
    const views = await page.locator('[data-testid="city-page"]').count();
    const frame = median(bareGaps);

    const all = [...sizes.values()].reduce((sum, size) => sum + size.gzip, 0);
    const entry = scriptsBefore[0] ?? '';
    const line = (label: string, text: string) => console.log(`${label.padEnd(48)} ${text}`);
    console.log(
      `${seeded.cities} cities saved, stored replies for ${seeded.stored}; weather replies held back ${WEATHER_DELAY_MS} ms; ${LOADS} loads each`,
    );
    line('first temperature, app (ms)', spread(times.app, 0));
    line('  bare page (ms)', spread(times.bare, 0));
    line('  required-waits page (ms)', spread(times.waits, 0));
    line('  app against the bare page', spread(ratios(times.bare), 2, 'x'));
    line('  app against the required-waits page', spread(ratios(times.waits), 2, 'x'));
    line(
      'JS before the first temperature (gzip)',
      `${kib(median(jsBefore))} in ${scriptsBefore.length} files (main ${kib(sizes.get(entry)?.gzip ?? 0)}), ` +
        `${((median(jsBefore) / JS_GOAL_BYTES) * 100).toFixed(0)}% of the ${JS_GOAL_BYTES / 1000} kB goal, ` +
        `${((median(jsBefore) / all) * 100).toFixed(0)}% of all ${sizes.size} chunks (${kib(all)})`,
    );
    if (process.env.BENCH_LIST_SCRIPTS === '1') {
      for (const path of scriptsBefore) console.log(`  ${path} ${kib(sizes.get(path)?.gzip ?? 0)}`);
    }
    line('frame on a bare page (worst gap, ms)', spread(bareGaps, 1));
    line(`page change, worst frame gap (${changeGaps.length} changes, ms)`, spread(changeGaps, 1));
    line(
      '  against a bare page frame',
      spread(
        changeGaps.map((gap) => gap / frame),
        2,
        'x',
      ),
    );
    line(
      `idle main thread after ${CITY_COUNT} cities`,
      spread(
        appIdle.map((share) => share * 100),
        1,
        '%',
      ),
    );
    line(
      '  bare page',
      spread(
        bareIdle.map((share) => share * 100),
        1,
        '%',
      ),
    );
    line(
      `DOM nodes after ${CITY_COUNT} cities`,
      `${nodesAll} against ${nodesFirst} with the first city shown (${(nodesAll / nodesFirst).toFixed(2)}x); ` +
        `${views} city page views of ${CITY_COUNT} kept, now on ${shown}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await services.close();
  }
}

await main();
