import type { SampleRoute } from '../http';
import { sendJson, sendText } from '../http';

const titles: Record<string, string> = {
  'privacy.html': 'Privacy policy · 隐私政策',
  'privacy_vivo.html': 'Privacy policy (vivo) · 隐私政策',
  'agreement.html': 'User agreement · 用户协议',
  'agreement_vivo.html': 'User agreement (vivo) · 用户协议',
  'contact.html': 'Contact and feedback · 联系我们',
  'radar.html': 'Weather radar · 雷达',
  'typhoon.html': 'Typhoon track · 台风路径',
  'store.html': 'Tovana in the store',
};

/** Longest answer delay a test may ask for. */
const MAX_DELAY_MS = 10_000;
/** Pages answer this much later, so a test can watch the loading bar (/__control/pages/delay?ms=N). */
let delayMs = 0;

/** Stand-ins for the hosted web pages the app opens. */
export const pages: SampleRoute = {
  async handle(req, res, url) {
    if (url.pathname === '/__control/pages/delay') {
      const ms = Number(url.searchParams.get('ms') ?? '0');
      delayMs = Number.isFinite(ms) ? Math.min(MAX_DELAY_MS, Math.max(0, ms)) : 0;
      sendJson(res, 200, { delayMs });
      return true;
    }
    if (!url.pathname.startsWith('/pages/')) return false;
    const name = url.pathname.slice('/pages/'.length);
    const title = titles[name];
    if (!title) {
      sendText(res, 404, 'not found');
      return true;
    }
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
    sendText(
      res,
      200,
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
        `<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>Sample page served by the local sample services.</p>` +
        // One link on the same host and one elsewhere, for following links inside the app's web view.
        `<p><a id="next" href="/pages/contact.html">Contact</a> · <a id="elsewhere" href="http://localhost:${req.headers.host?.split(':')[1] ?? '8787'}/pages/contact.html">Elsewhere</a></p>` +
        `</body></html>`,
      'text/html; charset=utf-8',
    );
    return true;
  },
  reset() {
    delayMs = 0;
  },
};
