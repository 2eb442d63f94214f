// Start-up and running cost at phone size in Chromium, each figure beside a baseline measured in the
// same run. A returning user (30 saved cities with stored replies, the location permission, past the
// rate prompt) and a first install; the first temperature against a bare page and against a page that
// does only the waits the start and main pages require, at full CPU and slowed four times; the
// JavaScript fetched until the frame after that temperature; page changes by touch swipes against a bare
// snap pager; rain and snow against a bare page, main thread and the whole browser. Measures only;
// asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { serveStatic } from '../dev/static';
import { startSampleServices } from '../dev/server';
import { findChromium, PHONE_POSITION } from '../e2e/helpers/phone';
import { envWithServicesAt } from '../e2e/helpers/build_env';

/** Where the builds go; `BENCH_OUT` sets another folder, so that two trees can be measured side by side. */
const OUT = process.env.BENCH_OUT ?? 'node_modules/.cache/bench-startup';
const APP_DIR = join(OUT, 'app');
const SEED_DIR = join(APP_DIR, '__bench_seed');
const BASELINE_DIR = join(APP_DIR, '__bench_baseline');
/** Ports by env so that runs beside other work do not collide; 0 takes a free one. */
const SERVICES_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 0);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 0);
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const FIRST_INSTALLS = Number(process.env.BENCH_FIRST_INSTALLS ?? 3);
/** Chromium's CPU throttling for a mid-range phone. */
const SLOW_CPU = 4;
/** The seeding page saves this many cities (see bench_startup/seed.ts). */
const CITY_COUNT = 30;
/** Touch swipes per CPU rate; the pager holds `CITY_COUNT` pages, swiped there and back. */
const SWIPES = Number(process.env.BENCH_SWIPES ?? 12);
/** Every weather reply comes this much later, so the stored replies draw the first temperature. */
const WEATHER_DELAY_MS = 3_000;
/** A page change is watched this long: the slide, then the neighbour built when idle. */
const CHANGE_WATCH_MS = 1_200;
const CPU_WINDOW_MS = 4_000;
const CPU_ROUNDS = 3;
/** The waits the start and main pages require before the first temperature: the fade, a frame, the request delay. */
const FADE_MS = 500;
const REQUEST_DELAY_MS = 200;
/** The goal for JavaScript before the first temperature (gzip). */
const JS_GOAL_BYTES = 150_000;
const LONG_TASK_MS = 50;
/** Heavy rain and heavy snow: the most particles of each shape. */
const PARTICLE_CODES = { rain: '307', snow: '402' } as const;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: number[], digits: number, unit = '') =>
  values.length === 0
    ? 'none'
    : `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}${unit}`;
const ratiosOf = (values: number[], baseline: number[]) => values.map((value, i) => value / (baseline[i] ?? NaN));
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The baselines draw the same element the bench waits for in the app.
const DRAW = `const t = document.createElement('div'); t.dataset.visible = 'true';
  t.innerHTML = '<span data-testid="now-temp">20</span>'; document.body.append(t);`;
const PAGER_CSS = `html, body { margin: 0; height: 100%; }
  .snap-pager { display: flex; height: 100%; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory;
    overscroll-behavior-x: contain; scrollbar-width: none; touch-action: pan-x pan-y; }
  .snap-pager__page { position: relative; flex: 0 0 100%; width: 100%; height: 100%; overflow: hidden;
    scroll-snap-align: start; scroll-snap-stop: always; font: 64px sans-serif; }`;
const BASELINES = {
  bare: `<!doctype html><meta charset="utf-8"><body><script>${DRAW}</script></body>`,
  waits: `<!doctype html><meta charset="utf-8"><body><script>
  setTimeout(() => requestAnimationFrame(() => setTimeout(() => { ${DRAW} }, ${REQUEST_DELAY_MS})), ${FADE_MS});
  </script></body>`,
  // A snap pager and nothing else: the frames a swipe gets from the browser alone.
  pager: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
  <style>${PAGER_CSS}</style><body><div class="snap-pager">${Array.from(
    { length: CITY_COUNT },
    (_, i) =>
      `<div class="snap-pager__page" data-slide-city="${i}" style="background:hsl(${i * 37} 40% 60%)">${i}</div>`,
  ).join('')}</div></body>`,
};

/**
 * The passive probe, in every page before its own scripts: it watches the DOM for the temperature and
 * asks for nothing per frame. `drawn` is when the temperature (digits, its fade shown) is in the DOM,
 * `frame` the end of the next frame, `readable` when its fade passes half opacity.
 */
const PROBE = `(() => {
  const probe = { longTasks: [] };
  window.__benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const halfway = (transition) => {
    const timing = transition.effect.getTiming();
    const frames = transition.effect.getKeyframes();
    const from = Number(frames[0]?.opacity ?? 0);
    const to = Number(frames[frames.length - 1]?.opacity ?? 1);
    if (!(to > 0.5 && from < 0.5)) return 0;
    const scratch = new Animation(new KeyframeEffect(null, null, { duration: 1000, easing: timing.easing, fill: 'both' }));
    const eased = (t) => { scratch.currentTime = t * 1000; return scratch.effect.getComputedTiming().progress; };
    let low = 0, high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (from + (to - from) * eased(mid) < 0.5) low = mid; else high = mid;
    }
    return Number(timing.delay) + high * Number(timing.duration);
  };
  const readableAfter = async (fade) => {
    const transition = fade?.getAnimations().find((a) => a.transitionProperty === 'opacity');
    if (!transition) return performance.now();
    await transition.ready;
    return Number(transition.startTime) + halfway(transition);
  };
  const check = () => {
    if (probe.drawn !== undefined) return;
    const temperature = document.querySelector('[data-testid="now-temp"]');
    if (!temperature || !/^-?\\d+/.test(temperature.textContent ?? '')) return;
    const fade = temperature.closest('[data-visible]');
    if (fade !== null && fade.dataset.visible !== 'true') return;
    probe.drawn = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      probe.frame = performance.now();
      probe.resources = performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime <= probe.frame)
        .map((entry) => new URL(entry.name).pathname);
      settleReadable(fade);
    }, 0));
  };
  // A fade cut short (the page drawn again) makes the temperature readable only once its next fade passes half.
  const settleReadable = (fade) => {
    readableAfter(fade).then(
      (at) => (probe.readable = Math.max(at, probe.frame)),
      () => {
        probe.redrawn = (probe.redrawn ?? 0) + 1;
        const again = new MutationObserver(() => {
          const next = document.querySelector('[data-testid="now-temp"]')?.closest('[data-visible]');
          if (!next || next === fade || next.dataset.visible !== 'true') return;
          again.disconnect();
          settleReadable(next);
        });
        again.observe(document, { subtree: true, childList: true, attributes: true });
      },
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

interface Probe {
  drawn: number;
  frame: number;
  readable: number;
  resources: string[];
  longTasks: [number, number][];
}

interface Load {
  drawn: number;
  readable: number;
  /** The longest task before the temperature was readable (0: none over 50 ms). */
  longestTask: number;
  resources: string[];
}

function build(env: NodeJS.ProcessEnv): void {
  const vite = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
  execFileSync(process.execPath, [...vite, '--outDir', APP_DIR, '--emptyOutDir'], { stdio: 'inherit', env });
  execFileSync(process.execPath, [...vite, '--config', 'tools/bench_startup/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...env, BENCH_SEED_OUT: resolve(SEED_DIR) },
  });
  mkdirSync(BASELINE_DIR, { recursive: true });
  for (const [name, html] of Object.entries(BASELINES)) writeFileSync(join(BASELINE_DIR, `${name}.html`), html);
}

type Kind = 'js' | 'wasm' | 'font' | 'css' | 'image' | 'other';
const KINDS: Record<string, Kind> = {
  '.js': 'js',
  '.wasm': 'wasm',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
  '.css': 'css',
  '.jpg': 'image',
  '.png': 'image',
  '.webp': 'image',
  '.svg': 'image',
};
const kindOf = (path: string): Kind => KINDS[/\.[a-z0-9]+$/.exec(path)?.[0] ?? ''] ?? 'other';
/** Already compressed: counted as they are. */
const PACKED: ReadonlySet<Kind> = new Set(['font', 'image']);

/** What each file of the build costs on the network: gzip for text and wasm, as it is for the packed kinds. */
function networkSizes(): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path, `${prefix}${entry.name}/`);
      else {
        const bytes = readFileSync(path);
        const kind = kindOf(entry.name);
        sizes.set(`${prefix}${entry.name}`, PACKED.has(kind) ? bytes.length : gzipSync(bytes).length);
      }
    }
  };
  walk(APP_DIR, '/');
  return sizes;
}

function bytesByKind(resources: string[], sizes: Map<string, number>): Record<Kind, number> {
  const sums: Record<Kind, number> = { js: 0, wasm: 0, font: 0, css: 0, image: 0, other: 0 };
  for (const path of new Set(resources)) sums[kindOf(path)] += sizes.get(decodeURIComponent(path)) ?? 0;
  return sums;
}

/** Opens the address; a navigation that the page before it cut short is tried once more. */
async function visit(page: Page, url: string): Promise<void> {
  try {
    await page.goto(url);
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await pause(200);
    await page.goto(url);
  }
}

/** The probe once the temperature is readable. */
async function readProbe(page: Page): Promise<Probe> {
  const handle = await page.waitForFunction(
    () => {
      const found = (window as unknown as { __benchProbe?: Probe }).__benchProbe;
      return found?.readable === undefined ? false : found;
    },
    undefined,
    // Read well after the fact: the page is not asked for frames.
    { polling: 1_000, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Probe;
}

/** Loads the page and reads the probe. */
async function load(page: Page, url: string): Promise<Load> {
  await visit(page, url);
  const probe = await readProbe(page);
  const before = probe.longTasks.filter(([start]) => start < probe.readable);
  return {
    drawn: probe.frame,
    readable: probe.readable,
    longestTask: Math.max(0, ...before.map(([, duration]) => duration).filter((ms) => ms > LONG_TASK_MS)),
    resources: probe.resources,
  };
}

/** CPU seconds of the whole browser so far: every process Chromium started, from /proc. */
function browserCpuSeconds(rootPid: number): number {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // the process ended meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = parents.get(at)) {
      if (at === rootPid) return true;
    }
    return false;
  };
  let total = 0;
  for (const [pid, used] of ticks) if (inTree(pid)) total += used;
  return total / 100;
}

/** The main thread's busy share and the whole browser's share of one core over a window. */
async function cpuShares(cdp: CDPSession, rootPid: number, windowMs: number): Promise<{ main: number; all: number }> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), at: value('Timestamp'), all: browserCpuSeconds(rootPid) };
  };
  const start = await read();
  await pause(windowMs);
  const end = await read();
  const wall = end.at - start.at;
  return { main: (end.task - start.task) / wall, all: (end.all - start.all) / wall };
}

/** Records frame times in the page until `collectGaps`; the only per-frame work the bench asks for. */
const startFrames = (page: Page) =>
  page.evaluate(`(() => {
    const stamps = (window.__benchFrames = []);
    const tick = (time) => { stamps.push(time); if (window.__benchFrames === stamps) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
const collectGap = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    const stamps = window.__benchFrames;
    window.__benchFrames = null;
    let worst = 0;
    for (let i = 1; i < stamps.length; i++) worst = Math.max(worst, stamps[i] - stamps[i - 1]);
    return worst;
  })()`);

/** A finger swipe across the screen, lifted at speed as a user flicks to the next page. */
async function swipe(cdp: CDPSession, forward: boolean): Promise<void> {
  const y = 600;
  const [from, to] = forward ? [330, 60] : [60, 330];
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const shownPage = (page: Page) =>
  page.evaluate(() => document.querySelector('.snap-pager__page[data-active]')?.getAttribute('data-slide-city') ?? '');

/** The worst frame gap of each swipe, forward through the pages; the pager's page index per swipe as well. */
async function swipeGaps(page: Page, cdp: CDPSession): Promise<{ gaps: number[]; moved: number }> {
  const gaps: number[] = [];
  let moved = 0;
  for (let i = 0; i < SWIPES; i++) {
    const before = await page.evaluate(() => document.querySelector('.snap-pager')?.scrollLeft ?? 0);
    await startFrames(page);
    await swipe(cdp, true);
    await pause(CHANGE_WATCH_MS);
    gaps.push(await collectGap(page));
    const after = await page.evaluate(() => document.querySelector('.snap-pager')?.scrollLeft ?? 0);
    if (after > before) moved += 1;
  }
  return { gaps, moved };
}

/** Compositing layers of the page as it stands (LayerTree domain). */
async function layerCount(cdp: CDPSession): Promise<number> {
  const counted = new Promise<number>((done) => {
    cdp.once('LayerTree.layerTreeDidChange', (event) => done(event.layers?.length ?? 0));
  });
  await cdp.send('LayerTree.enable');
  const count = await Promise.race([counted, pause(3_000).then(() => NaN)]);
  await cdp.send('LayerTree.disable');
  return count;
}

async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Contender = 'app' | 'bare' | 'waits';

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
  const sizes = networkSizes();
  const app = await serveStatic(APP_DIR, APP_PORT);
  const appUrl = app.url + '/';
  const baselineUrl = (name: keyof typeof BASELINES) => `${app.url}/__bench_baseline/${name}.html`;
  const urls: Record<Contender, string> = { app: appUrl, bare: baselineUrl('bare'), waits: baselineUrl('waits') };
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const rootPid = server.process().pid ?? 0;
  const browser = await chromium.connect(server.wsEndpoint());
  const phone = (): Promise<BrowserContext> =>
    browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: PHONE_POSITION,
    });
  try {
    const context = await phone();
    await context.addInitScript(PROBE);
    const seedPage = await context.newPage();
    seedPage.on('pageerror', (error) => console.error(`[seed] ${error.message}`));
    await seedPage.goto(appUrl + '__bench_seed/index.html');
    const seeded = await (
      await seedPage.waitForFunction(() => window.benchSeed, undefined, { timeout: 120_000 })
    ).jsonValue();
    if (seeded === undefined || 'error' in seeded) throw new Error(`seeding failed: ${seeded?.error ?? 'no answer'}`);
    await seedPage.close();
    await control('weather/fault', { kind: 'delay', delayMs: WEATHER_DELAY_MS });

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[app] ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The launch before: the located place is looked up and stored under its own name, its replies too.
    await load(page, appUrl);
    await pause(WEATHER_DELAY_MS + 2_000);

    // Start-up, the order of the three rotated every load so that the machine's load falls on all alike.
    const startUp = async (rate: number) => {
      await setCpu(cdp, rate);
      const runs: Record<Contender, Load[]> = { app: [], bare: [], waits: [] };
      const order: Contender[] = ['app', 'bare', 'waits'];
      for (let i = 0; i < LOADS; i++) {
        for (let k = 0; k < order.length; k++) {
          const name = order[(i + k) % order.length] as Contender;
          runs[name].push(await load(page, urls[name]));
        }
      }
      await setCpu(cdp, 1);
      return runs;
    };
    const fast = await startUp(1);
    const slow = await startUp(SLOW_CPU);
    const lastApp = fast.app.at(-1);
    if (process.env.BENCH_SCREENSHOT) {
      await load(page, appUrl);
      await pause(1_500);
      await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
    }

    // Touch swipes through the app's pages and a bare pager's, at both rates.
    const swipes = async (rate: number) => {
      await visit(page, baselineUrl('pager'));
      await pause(500);
      await setCpu(cdp, rate);
      const bare = await swipeGaps(page, cdp);
      await setCpu(cdp, 1);
      await load(page, appUrl);
      await pause(CHANGE_WATCH_MS * 2);
      await setCpu(cdp, rate);
      const ours = await swipeGaps(page, cdp);
      await setCpu(cdp, 1);
      return { bare, ours };
    };
    const fastSwipes = await swipes(1);
    const layers = await layerCount(cdp);
    const shown = await shownPage(page);
    const views = await page.locator('[data-testid="city-page"]').count();
    const slowSwipes = await swipes(SLOW_CPU);

    // Rain and snow at full CPU against the bare page, alternated.
    const particleUrl = (code: string) => `${appUrl}__bench_seed/rain.html?code=${code}`;
    const idle: Record<'bare' | keyof typeof PARTICLE_CODES, { main: number; all: number }[]> = {
      bare: [],
      rain: [],
      snow: [],
    };
    for (let round = 0; round < CPU_ROUNDS; round++) {
      for (const name of ['bare', 'rain', 'snow'] as const) {
        await visit(page, name === 'bare' ? baselineUrl('bare') : particleUrl(PARTICLE_CODES[name]));
        await pause(500);
        idle[name].push(await cpuShares(cdp, rootPid, CPU_WINDOW_MS));
      }
    }
    const particleCounts: (string | null)[] = [];
    for (const code of Object.values(PARTICLE_CODES)) {
      await visit(page, particleUrl(code));
      await pause(300);
      particleCounts.push(await page.locator('[data-testid="weather-bg"]').getAttribute('data-count'));
    }
    await context.close();

    // First installs: a fresh phone, the consent given, the location refused at the app's own prompt,
    // the weather answered at once.
    await control('weather/reset', {});
    const firstInstalls: Load[] = [];
    for (let i = 0; i < FIRST_INSTALLS; i++) {
      const fresh = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      await fresh.addInitScript(PROBE);
      const first = await fresh.newPage();
      await first.goto(appUrl);
      await first.getByRole('button', { name: '同意' }).tap();
      await first.getByText('请求权限').waitFor({ timeout: 30_000 });
      await first.getByRole('button', { name: '取消' }).tap();
      const probe = await readProbe(first);
      firstInstalls.push({ drawn: probe.frame, readable: probe.readable, longestTask: 0, resources: probe.resources });
      await fresh.close();
    }

    // The report.
    const line = (label: string, text: string) => console.log(`${label.padEnd(58)} ${text}`);
    const bytes = (runs: Load[]) => runs.map((run) => bytesByKind(run.resources, sizes));
    console.log(
      `${seeded.cities} cities saved, stored replies for ${seeded.stored}; weather replies held back ${WEATHER_DELAY_MS} ms; ` +
        `${LOADS} loads each, order rotated; min / median / max`,
    );
    for (const [label, runs] of [
      ['1x CPU', fast],
      [`${SLOW_CPU}x CPU`, slow],
    ] as const) {
      const drawn = runs.app.map((run) => run.drawn);
      const readable = runs.app.map((run) => run.readable);
      const waits = runs.waits.map((run) => run.drawn);
      const rows: [string, string][] = [
        ['first temperature drawn, app (ms)', spread(drawn, 0)],
        ['  readable (half opacity), app (ms)', spread(readable, 0)],
        [
          '  bare page (ms)',
          spread(
            runs.bare.map((run) => run.drawn),
            0,
          ),
        ],
        ['  required-waits page (ms)', spread(waits, 0)],
        ['  drawn, app against the required-waits page', spread(ratiosOf(drawn, waits), 2, 'x')],
        ['  readable, app against the required-waits page', spread(ratiosOf(readable, waits), 2, 'x')],
        [
          `  longest task before readable (ms, 0: none > ${LONG_TASK_MS})`,
          spread(
            runs.app.map((run) => run.longestTask),
            0,
          ),
        ],
      ];
      for (const [name, text] of rows) line(`[${label}] ${name}`, text);
    }
    const report = (label: string, runs: Load[]) => {
      const sums = bytes(runs);
      const pick = (kind: Kind) => sums.map((sum) => sum[kind]);
      line(
        `${label}: JS to the frame after the temperature (gzip)`,
        `${spread(
          pick('js').map((b) => b / 1024),
          1,
          ' KiB',
        )} (${((median(pick('js')) / JS_GOAL_BYTES) * 100).toFixed(0)}% of the ${JS_GOAL_BYTES / 1000} kB goal)`,
      );
      line(
        `${label}:   apart: wasm / fonts / CSS / images`,
        [pick('wasm'), pick('font'), pick('css'), pick('image')].map((values) => kib(median(values))).join(' / '),
      );
    };
    report('returning user, 1x', fast.app);
    report(`returning user, ${SLOW_CPU}x`, slow.app);
    report('first install', firstInstalls);
    line(
      'first install, temperature drawn after navigation (ms)',
      spread(
        firstInstalls.map((run) => run.drawn),
        0,
      ),
    );
    if (process.env.BENCH_LIST_SCRIPTS === '1' && lastApp) {
      for (const path of lastApp.resources) console.log(`  ${path} ${kib(sizes.get(decodeURIComponent(path)) ?? 0)}`);
      for (const path of firstInstalls.at(-1)?.resources ?? [])
        console.log(`  [first install] ${path} ${kib(sizes.get(decodeURIComponent(path)) ?? 0)}`);
    }
    for (const [label, result] of [
      ['1x CPU', fastSwipes],
      [`${SLOW_CPU}x CPU`, slowSwipes],
    ] as const) {
      const frame = median(result.bare.gaps);
      line(
        `[${label}] touch swipe, worst frame gap (ms; ${result.ours.moved}/${SWIPES} moved)`,
        spread(result.ours.gaps, 1),
      );
      line(`[${label}]   bare snap pager (ms; ${result.bare.moved}/${SWIPES} moved)`, spread(result.bare.gaps, 1));
      line(
        `[${label}]   against the bare pager's median`,
        spread(
          result.ours.gaps.map((gap) => gap / frame),
          2,
          'x',
        ),
      );
    }
    line('compositing layers after the swipes', `${layers}; ${views} city page views kept, on ${shown}`);
    const percent = (values: number[]) =>
      spread(
        values.map((share) => share * 100),
        1,
        ' %',
      );
    for (const name of ['rain', 'snow', 'bare'] as const) {
      const label = name === 'bare' ? 'bare page' : `heavy ${name} (${PARTICLE_CODES[name]})`;
      line(`[1x CPU] ${label}: main thread`, percent(idle[name].map((share) => share.main)));
      line(`[1x CPU] ${label}: whole browser, of one core`, percent(idle[name].map((share) => share.all)));
    }
    line('particles drawn (heavy rain, heavy snow)', particleCounts.join(', '));
  } finally {
    await browser.close();
    await server.close();
    await app.close();
    await services.close();
  }
}

await main();
