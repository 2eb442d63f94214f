/**
 * Draws Tovana's icon and launch screen in every size of both shells (the Android adaptive icon's
 * foreground and background included) and the app's own copy of the icon, with the test browser.
 * Run after changing the drawing: npx tsx tools/make_app_icons.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';
import { ICON_BACKGROUND, iconFiles } from './app_icon';

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
for (const file of iconFiles()) {
  await page.setViewportSize({ width: file.width, height: file.height });
  await page.setContent(`<body style="margin:0">${file.svg}</body>`);
  writeFileSync(
    file.path,
    await page.locator('svg').screenshot({ omitBackground: file.transparent === true, type: 'png' }),
  );
  console.log(`${file.path} ${file.width}x${file.height}`);
}
await browser.close();

writeFileSync(
  'android/app/src/main/res/values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
);
