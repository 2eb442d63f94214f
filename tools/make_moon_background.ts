/**
 * Draws the moon page's night picture (public/images/bg_moon.png) with the test browser: a deep-blue
 * sky with a faint glow, scattered stars and a line of dark hills. Nothing is fetched; the stars come
 * from a fixed seed so the picture is the same on every run.
 * Run after changing the drawing: npx tsx tools/make_moon_background.ts
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';

const WIDTH = 585;
const HEIGHT = 1266;

const html = `<canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas><script>
const c = document.getElementById('c');
const g = c.getContext('2d');
const sky = g.createLinearGradient(0, 0, 0, ${HEIGHT});
sky.addColorStop(0, '#0b0f24');
sky.addColorStop(0.55, '#1d2447');
sky.addColorStop(1, '#3a3350');
g.fillStyle = sky;
g.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
const glow = g.createRadialGradient(${WIDTH / 2}, 260, 10, ${WIDTH / 2}, 260, 360);
glow.addColorStop(0, 'rgba(234, 227, 210, 0.22)');
glow.addColorStop(1, 'rgba(234, 227, 210, 0)');
g.fillStyle = glow;
g.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
let seed = 20220101;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
for (let i = 0; i < 260; i++) {
  const x = random() * ${WIDTH};
  const y = random() * ${HEIGHT} * 0.8;
  const r = random() * 1.3 + 0.3;
  g.fillStyle = 'rgba(255, 255, 255, ' + (0.25 + random() * 0.6).toFixed(2) + ')';
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}
const hills = (base, height, colour) => {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(0, ${HEIGHT});
  for (let x = 0; x <= ${WIDTH}; x += 5) {
    g.lineTo(x, base - height * (0.5 + 0.3 * Math.sin(x / 70) + 0.2 * Math.sin(x / 23 + 1)));
  }
  g.lineTo(${WIDTH}, ${HEIGHT});
  g.fill();
};
hills(${HEIGHT - 120}, 90, '#221f33');
hills(${HEIGHT - 40}, 70, '#16141f');
</script>`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
await page.setContent(html);
await page.locator('#c').screenshot({ path: 'public/images/bg_moon.png' });
await browser.close();
