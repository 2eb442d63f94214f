import { ID, Permission, Query, Role, type Databases, type Users } from 'node-appwrite';
import { limits } from './limits.js';
import {
  PHONE_NUMBER,
  Reply,
  VERIFY_CODE,
  adminServices,
  bodyObject,
  callerId,
  errorText,
  isNotFound,
  noSession,
  type FunctionContext,
  type FunctionEnv,
} from './runtime.js';
import { DATABASE_ID, USERS_COLLECTION, userRecord, type UserRecord } from './schema.js';
import { hashCode, readCode, sameHash, secondsUntil, writeCode } from './verify_codes.js';

const users = { databaseId: DATABASE_ID, collectionId: USERS_COLLECTION };

/** The account of the number: its record, made on the first login. Undefined when it is deregistered. */
async function accountOf(
  databases: Databases,
  auth: Users,
  phoneNumber: string,
  now: number,
): Promise<UserRecord | undefined> {
  const found = await databases.listDocuments({
    ...users,
    queries: [Query.equal('phoneNumber', phoneNumber), Query.limit(1)],
  });
  const existing = found.documents[0] as Record<string, unknown> | undefined;
  if (existing) {
    const record = userRecord(existing);
    if (record.isDelete) return undefined;
    const account = await auth.get({ userId: record.$id });
    if (!account.status) return undefined;
    await databases.updateDocument({ ...users, documentId: record.$id, data: { loginDate: now } });
    return { ...record, loginDate: now };
  }
  const userId = ID.unique();
  await auth.create({ userId, phone: `+86${phoneNumber}` });
  const record: UserRecord = {
    $id: userId,
    phoneNumber,
    wxNumber: '',
    registerDate: now,
    loginDate: now,
    isDelete: false,
  };
  const { $id, ...data } = record;
  // Readable by its user only; nobody but the functions writes it.
  await databases.createDocument({ ...users, documentId: $id, data, permissions: [Permission.read(Role.user($id))] });
  return record;
}

/** Whether a session was opened for the user since the code first logged in: then the code is spent. */
async function sessionSince(auth: Users, userId: string, since: number): Promise<boolean> {
  const list = await auth.listSessions({ userId });
  return list.sessions.some((session) => Date.parse(session.$createdAt) >= since);
}

/**
 * Logs in with the code sent to the number: the number is the one the code was sent to, and the answer
 * is the user's record and a one-time token for a session of that user. A retry with the same code
 * whose first answer never arrived gets a new token, as long as no session came of the first.
 */
export async function login(
  { req, res, error }: FunctionContext,
  env: FunctionEnv,
  now = Date.now(),
): Promise<unknown> {
  if (!callerId(req)) return noSession(res);
  const { phoneNumber, verifyCode } = bodyObject(req);
  const refused = () => res.json({ code: Reply.refused, msg: 'verify code wrong or expired' });
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) return refused();
  if (typeof verifyCode !== 'string' || !VERIFY_CODE.test(verifyCode)) return refused();
  const limit = limits(env);
  const { databases, users: auth } = adminServices(req, env);
  try {
    const code = await readCode(databases, phoneNumber);
    if (!code) return refused();
    const locked = () =>
      res.json({ code: Reply.locked, msg: 'too many wrong codes', retryAfter: secondsUntil(code.lockedUntil, now) });
    if (code.lockedUntil > now) return locked();
    if (now > code.expireAt || code.codeHash === '') return refused();
    if (!sameHash(code.codeHash, hashCode(env, phoneNumber, verifyCode))) {
      const wrongCount = code.wrongCount + 1;
      if (wrongCount < limit.maxWrongCodes) {
        await writeCode(databases, phoneNumber, { wrongCount }, true);
        return refused();
      }
      // The code is spent and the number locked; a new code does not lift the lock.
      code.lockedUntil = now + limit.lockMs;
      await writeCode(databases, phoneNumber, { wrongCount, codeHash: '', lockedUntil: code.lockedUntil }, true);
      return locked();
    }
    if (code.usedAt > 0 && (await sessionSince(auth, code.userId, code.usedAt))) return refused();
    const record = await accountOf(databases, auth, phoneNumber, now);
    if (!record) return res.json({ code: Reply.deregistered, msg: 'account deregistered' });
    if (code.usedAt === 0) await writeCode(databases, phoneNumber, { usedAt: now, userId: record.$id }, true);
    const token = await auth.createToken({ userId: record.$id, expire: limit.tokenTtlSeconds });
    return res.json({
      code: Reply.ok,
      data: JSON.stringify(record),
      token: { userId: record.$id, secret: token.secret },
    });
  } catch (failure) {
    error(`login: ${isNotFound(failure) ? 'record missing' : errorText(failure)}`);
    return res.json({ code: Reply.failed, msg: 'login failed' });
  }
}

export default (context: FunctionContext) => login(context, process.env);
