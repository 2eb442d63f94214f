/*
 * Hands out random tokens and serves sample poem lines in rotation, with modes that make the
 * replies fail in chosen ways. A client fetches a token, then sends it back with each sentence
 * request; only strict mode checks it against the tokens issued. The mode, counter and last token
 * are shared module state that reset() restores, and the stats switch reports on them.
 */
import { randomBytes } from 'node:crypto';
import type { SampleRoute } from '../http';
import { sendJson } from '../http';

const lines = [
  {
    id: '5b8b9572e116fb3714e6fa2f',
    content: '夜来风雨声，花落知多少。',
    matchTags: ['夜', '雨'],
    origin: {
      title: '春晓',
      dynasty: '唐代',
      author: '孟浩然',
      content: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'],
      translate: ['春天睡醒不觉天已大亮，到处是鸟儿清脆的叫声。', '回想昨夜的阵阵风雨声，不知吹落了多少花朵。'],
    },
  },
  {
    id: '5b8b9572e116fb3714e6fb01',
    content: '好雨知时节，当春乃发生。',
    matchTags: ['雨', '春'],
    origin: {
      title: '春夜喜雨',
      dynasty: '唐代',
      author: '杜甫',
      content: ['好雨知时节，当春乃发生。', '随风潜入夜，润物细无声。'],
      translate: null,
    },
  },
];

/**
 * Modes (POST or GET /__control/poetry/<mode>): normal; fail (500); hang (no reply); bad (a line of the
 * wrong shape); strict (401 for a token it did not hand out); badtoken (a token no header can carry).
 */
type Mode = 'normal' | 'fail' | 'hang' | 'bad' | 'strict' | 'badtoken';
let mode: Mode = 'normal';
/**
 * Not cleared by reset(), so a token handed out earlier still passes strict mode afterwards.
 */
const tokens = new Set<string>();
let sentenceCount = 0;
/**
 * Undefined until a sentence request gets past hang and fail; a request without the header stores
 * an empty string instead.
 */
let lastToken: string | undefined;

/** Sample poetry service: /token and /sentence with the X-User-Token header. */
export const poetry: SampleRoute = {
  reset() {
    mode = 'normal';
    sentenceCount = 0;
    lastToken = undefined;
  },
  handle(req, res, url) {
    if (url.pathname.startsWith('/__control/poetry/')) {
      const next = url.pathname.slice('/__control/poetry/'.length);
      if (next === 'stats') {
        sendJson(res, 200, { sentenceCount, lastTokenKnown: lastToken !== undefined && tokens.has(lastToken) });
        return true;
      }
      mode = next as Mode;
      sendJson(res, 200, { mode });
      return true;
    }
    if (!url.pathname.startsWith('/poetry/')) return false;
    // This and the fail check come before the paths are told apart, so both modes cover token and
    // sentence requests alike and leave the counter untouched.
    if (mode === 'hang') return true; // never answers
    if (mode === 'fail') {
      sendJson(res, 500, { status: 'error', errMessage: 'sample failure' });
      return true;
    }
    if (url.pathname === '/poetry/token') {
      // 24 random bytes make exactly 32 base64 characters with no padding. The badtoken text
      // contains a line break, which HTTP header values cannot hold.
      const token = mode === 'badtoken' ? '诗词\r\ntoken' : randomBytes(24).toString('base64').slice(0, 32);
      tokens.add(token);
      sendJson(res, 200, { status: 'success', data: token });
      return true;
    }
    if (url.pathname === '/poetry/sentence') {
      // Stored before the strict check, so the stats also describe a refused request.
      lastToken = String(req.headers['x-user-token'] ?? '');
      if (mode === 'strict' && !tokens.has(lastToken)) {
        sendJson(res, 401, { status: 'error', errCode: 401, errMessage: 'token is not valid' });
        return true;
      }
      // Counts 0, 1, 2 give entries 0, 1, 0. A strict refusal returns earlier and does not advance
      // the rotation, while a bad reply does.
      const line = lines[sentenceCount % lines.length];
      sentenceCount += 1;
      if (mode === 'bad') {
        sendJson(res, 200, { status: 'success', data: { ...line, id: 42 } });
        return true;
      }
      sendJson(res, 200, {
        status: 'success',
        data: { ...line, popularity: 1170000, recommendedReason: '', cacheAt: new Date().toISOString() },
        token: lastToken,
        ipAddress: '127.0.0.1',
      });
      return true;
    }
    sendJson(res, 404, { status: 'error', errMessage: 'not found' });
    return true;
  },
};
