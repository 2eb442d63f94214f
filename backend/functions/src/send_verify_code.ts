import { randomInt } from 'node:crypto';
import { ID, Query, type Databases } from 'node-appwrite';
import { DAY_MS, MINUTE_MS, limits } from './limits.js';
import {
  PHONE_NUMBER,
  Reply,
  adminServices,
  bodyObject,
  callerId,
  clientAddress,
  errorText,
  noSession,
  required,
  type FunctionContext,
  type FunctionEnv,
} from './runtime.js';
import { DATABASE_ID, SMS_SENDS_COLLECTION } from './schema.js';
import { hashCode, readCode, secondsUntil, writeCode } from './verify_codes.js';

type Limits = ReturnType<typeof limits>;

/** The oldest send a window holds and how many it holds. */
async function window(databases: Databases, since: number, filters: string[]) {
  const list = await databases.listDocuments({
    databaseId: DATABASE_ID,
    collectionId: SMS_SENDS_COLLECTION,
    queries: [...filters, Query.greaterThan('sentAt', since), Query.orderAsc('sentAt'), Query.limit(1)],
  });
  const oldest = Number((list.documents[0] as Record<string, unknown> | undefined)?.sentAt ?? 0);
  return { count: list.total, oldest };
}

/** Milliseconds until the number may be sent a code from this address; 0 when it may now. */
async function waitBeforeSending(
  databases: Databases,
  phoneNumber: string,
  address: string,
  now: number,
  limit: Limits,
): Promise<number> {
  const byNumber = Query.equal('phoneNumber', phoneNumber);
  const checks: [number, string[], number, number][] = [
    // [window length, filters, most sends in it, wait after its oldest send]
    [limit.resendAfterMs, [byNumber], 1, limit.resendAfterMs],
    [DAY_MS, [byNumber], limit.codesPerNumberPerDay, DAY_MS],
    [MINUTE_MS, [Query.equal('clientIp', address)], limit.codesPerClientPerMinute, MINUTE_MS],
    [MINUTE_MS, [], limit.codesPerMinute, MINUTE_MS],
  ];
  let wait = 0;
  for (const [length, filters, most, after] of checks) {
    const { count, oldest } = await window(databases, now - length, filters);
    if (count >= most) wait = Math.max(wait, oldest + after - now);
  }
  return wait;
}

/** Hands the code to the SMS gateway named by the function's variables. */
async function deliver(env: FunctionEnv, phoneNumber: string, code: string): Promise<void> {
  const response = await fetch(required(env, 'SMS_GATEWAY_URL'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${required(env, 'SMS_GATEWAY_TOKEN')}` },
    body: JSON.stringify({ phoneNumber, code }),
    signal: AbortSignal.timeout(8000),
  });
  if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
}

/** Sends a six-digit code to the number, within the backend's limits; needs a session (anonymous will do). */
export async function sendVerifyCode(
  { req, res, error }: FunctionContext,
  env: FunctionEnv,
  now = Date.now(),
): Promise<unknown> {
  if (!callerId(req)) return noSession(res);
  const { phoneNumber } = bodyObject(req);
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) {
    return res.json({ code: Reply.refused, msg: 'invalid phone number' });
  }
  const limit = limits(env);
  const { databases } = adminServices(req, env);
  try {
    const current = await readCode(databases, phoneNumber);
    if (current && current.lockedUntil > now) {
      return res.json({
        code: Reply.locked,
        msg: 'too many wrong codes',
        retryAfter: secondsUntil(current.lockedUntil, now),
      });
    }
    const address = clientAddress(req);
    const wait = await waitBeforeSending(databases, phoneNumber, address, now, limit);
    if (wait > 0)
      return res.json({ code: Reply.wait, msg: 'too many codes asked for', retryAfter: secondsUntil(now + wait, now) });
    // Counted before it goes out, so a send that fails half-way still counts against the limits.
    await databases.createDocument({
      databaseId: DATABASE_ID,
      collectionId: SMS_SENDS_COLLECTION,
      documentId: ID.unique(),
      data: { phoneNumber, clientIp: address, sentAt: now },
      permissions: [],
    });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await writeCode(
      databases,
      phoneNumber,
      {
        codeHash: hashCode(env, phoneNumber, code),
        sentAt: now,
        expireAt: now + limit.codeTtlMs,
        // A new code starts its own count; the lock above is what outlasts codes.
        wrongCount: 0,
        usedAt: 0,
        userId: '',
      },
      current !== undefined,
    );
    await deliver(env, phoneNumber, code);
    return res.json({ code: Reply.ok, msg: 'sent' });
  } catch (failure) {
    error(`send_verify_code: ${errorText(failure)}`);
    return res.json({ code: Reply.failed, msg: 'the code could not be sent' });
  }
}

export default (context: FunctionContext) => sendVerifyCode(context, process.env);
