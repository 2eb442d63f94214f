import type { SampleRoute } from '../http';
import { sendText } from '../http';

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

/** Stand-ins for the hosted web pages the app opens. */
export const pages: SampleRoute = {
  handle(_req, res, url) {
    if (!url.pathname.startsWith('/pages/')) return false;
    const name = url.pathname.slice('/pages/'.length);
    const title = titles[name];
    if (!title) {
      sendText(res, 404, 'not found');
      return true;
    }
    sendText(
      res,
      200,
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
        `<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>Sample page served by the local sample services.</p></body></html>`,
      'text/html; charset=utf-8',
    );
    return true;
  },
};
