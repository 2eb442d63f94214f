import { limits } from './limits.js';
import { Reply, callerId, errorText, noSession, required, type FunctionContext, type FunctionEnv } from './runtime.js';

/** The storage provider's policy document: what the credentials may do, and on which objects. */
export interface StoragePolicy {
  version: '2.0';
  statement: { effect: 'allow'; principal: { qcs: string }; action: string[]; resource: string[] }[];
}

export interface StorageCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** Asks the provider for temporary credentials under the policy. */
export type CredentialIssuer = (policy: StoragePolicy, durationSeconds: number) => Promise<StorageCredentials>;

/**
 * Only downloads (get and head) of the objects under the prefixes the app reads: `STORAGE_READ_PREFIXES`,
 * a comma-separated list of object key prefixes, in the bucket of `STORAGE_BUCKET` (name-appid) and
 * `STORAGE_REGION`.
 */
export function readOnlyPolicy(env: FunctionEnv): StoragePolicy {
  const bucket = required(env, 'STORAGE_BUCKET');
  const region = required(env, 'STORAGE_REGION');
  const appId = bucket.slice(bucket.lastIndexOf('-') + 1);
  const prefixes = required(env, 'STORAGE_READ_PREFIXES')
    .split(',')
    .map((prefix) => prefix.trim().replace(/^\/+/, ''))
    .filter((prefix) => prefix !== '' && !prefix.includes('*'));
  if (prefixes.length === 0) throw new Error('STORAGE_READ_PREFIXES names no prefix');
  return {
    version: '2.0',
    statement: [
      {
        effect: 'allow',
        principal: { qcs: '*' },
        action: ['name/cos:GetObject', 'name/cos:HeadObject'],
        resource: prefixes.map((prefix) => `qcs::cos:${region}:uid/${appId}:${bucket}/${prefix}*`),
      },
    ],
  };
}

/** Temporary, read-only storage credentials for a caller with a session. */
export async function storageCredentials(
  { req, res, error }: FunctionContext,
  env: FunctionEnv,
  issue: CredentialIssuer,
): Promise<unknown> {
  if (!callerId(req)) return noSession(res);
  try {
    const credentials = await issue(readOnlyPolicy(env), limits(env).storageCredentialsSeconds);
    const { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime } = credentials;
    return res.json({ code: Reply.ok, data: { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime } });
  } catch (failure) {
    error(`storage_credentials: ${errorText(failure)}`);
    return res.json({ code: Reply.failed, msg: 'no credentials' });
  }
}

/** The provider's token service, with the storage account's key from the function's variables. */
const providerIssuer =
  (env: FunctionEnv): CredentialIssuer =>
  async (policy, durationSeconds) => {
    const { default: sts } = await import('qcloud-cos-sts');
    const answer = await sts.getCredential({
      secretId: required(env, 'STORAGE_SECRET_ID'),
      secretKey: required(env, 'STORAGE_SECRET_KEY'),
      durationSeconds,
      policy,
    });
    return {
      tmpSecretId: answer.credentials.tmpSecretId,
      tmpSecretKey: answer.credentials.tmpSecretKey,
      sessionToken: answer.credentials.sessionToken,
      startTime: answer.startTime,
      expiredTime: answer.expiredTime,
    };
  };

export default (context: FunctionContext) => storageCredentials(context, process.env, providerIssuer(process.env));
