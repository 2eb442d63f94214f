import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Databases } from 'node-appwrite';
import { required, isNotFound, type FunctionEnv } from './runtime.js';
import { DATABASE_ID, VERIFY_CODES_COLLECTION, type VerifyCode } from './schema.js';

/** A code is kept only as its hash, keyed with a secret of the backend's variables. */
export function hashCode(env: FunctionEnv, phoneNumber: string, code: string): string {
  return createHmac('sha256', required(env, 'VERIFY_CODE_SECRET')).update(`${phoneNumber}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/** The number's code document (its id is the number), or undefined when none was ever sent. */
export async function readCode(databases: Databases, phoneNumber: string): Promise<VerifyCode | undefined> {
  try {
    const document = await databases.getDocument({
      databaseId: DATABASE_ID,
      collectionId: VERIFY_CODES_COLLECTION,
      documentId: phoneNumber,
    });
    const field = (name: keyof VerifyCode) => Number((document as Record<string, unknown>)[name] ?? 0);
    return {
      phoneNumber,
      codeHash: String((document as Record<string, unknown>).codeHash ?? ''),
      sentAt: field('sentAt'),
      expireAt: field('expireAt'),
      wrongCount: field('wrongCount'),
      lockedUntil: field('lockedUntil'),
      usedAt: field('usedAt'),
      userId: String((document as Record<string, unknown>).userId ?? ''),
    };
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** Writes the changed members; the first code of a number makes its document (readable by nobody). */
export async function writeCode(
  databases: Databases,
  phoneNumber: string,
  data: Partial<VerifyCode>,
  exists: boolean,
): Promise<void> {
  const target = { databaseId: DATABASE_ID, collectionId: VERIFY_CODES_COLLECTION, documentId: phoneNumber };
  if (exists) await databases.updateDocument({ ...target, data });
  else await databases.createDocument({ ...target, data: { phoneNumber, ...data }, permissions: [] });
}

export function secondsUntil(at: number, now: number): number {
  return Math.max(1, Math.ceil((at - now) / 1000));
}
