import {
  Reply,
  adminServices,
  callerId,
  errorText,
  isNotFound,
  noSession,
  type FunctionContext,
  type FunctionEnv,
} from './runtime.js';
import { DATABASE_ID, USERS_COLLECTION, userRecord } from './schema.js';

/**
 * Deregisters the caller's own account: marks its record, blocks the user and ends all of its sessions,
 * so no device stays logged in and the number cannot log in again. Safe to run again after a failure.
 */
export async function deregister({ req, res, error }: FunctionContext, env: FunctionEnv): Promise<unknown> {
  const userId = callerId(req);
  if (!userId) return noSession(res);
  const { databases, users } = adminServices(req, env);
  const target = { databaseId: DATABASE_ID, collectionId: USERS_COLLECTION, documentId: userId };
  try {
    // An anonymous session has no record, so it has nothing to deregister.
    const document = await databases.getDocument(target);
    await databases.updateDocument({ ...target, data: { isDelete: true } });
    await users.updateStatus({ userId, status: false });
    await users.deleteSessions({ userId });
    const record = { ...userRecord(document as Record<string, unknown>), isDelete: true };
    return res.json({ code: Reply.ok, data: JSON.stringify(record) });
  } catch (failure) {
    if (isNotFound(failure)) return res.json({ code: Reply.refused, msg: 'no account for this session' });
    error(`deregister: ${errorText(failure)}`);
    return res.json({ code: Reply.failed, msg: 'deregistration failed' });
  }
}

export default (context: FunctionContext) => deregister(context, process.env);
