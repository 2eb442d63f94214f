/*
 * Answers the app and the functions from state in module-level variables, which reset() fills from
 * the project definition and the seed as soon as the module loads. The exported route sorts a
 * request into test control, SMS gateway or backend interface, and answer() passes the last kind
 * on to sessions, users, documents or executions. An execution calls function code in this
 * process, handing it a short-lived key and this server's own address to call back. Requests that
 * carry a key bypass the connection switches and the request log, and are judged by scopes instead
 * of session roles. Refusals are thrown as BackendError and become replies in handle().
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deregister } from '../../backend/functions/src/deregister';
import { login } from '../../backend/functions/src/login';
import type { FunctionContext, FunctionEnv } from '../../backend/functions/src/runtime';
import { sendVerifyCode } from '../../backend/functions/src/send_verify_code';
import { storageCredentials, type CredentialIssuer } from '../../backend/functions/src/storage_credentials';
import { SAMPLE_DATABASE, SAMPLE_PROJECT, USERS_COLLECTION, seedCollections } from '../data/backend_seed';
import { issueStorageCredentials } from '../data/storage_credentials';
import { readBody, sendJson, type SampleRoute } from '../http';

/**
 * Sample backend: the part of the Appwrite REST interface the app's SDK and the functions' server SDK
 * speak (sessions, documents, users, tokens, function executions), answered in the SDKs' reply models.
 * Collections, permissions, functions, execute rights and scopes come from the project definition
 * (backend/appwrite.json), and each execution runs the function code in backend/functions as deployed,
 * with a key of the function's scopes, so what the tests attack is what a real deployment runs.
 *
 * Test switches under /__control/backend/:
 * - POST offline | online: while offline every request of a device has its connection dropped.
 * - POST stall: every request of a device is held without an answer (until online or reset drops them).
 * - POST collections/<id>/documents with a JSON list of attribute maps: replaces that collection's documents.
 * - POST functions/<id>/reply with a text: that function returns the text as is (until reset).
 * - POST functions/<id>/delay with milliseconds: that function runs at once but its answer is held so long.
 * - POST show-feedback with "true" or "false": sets "isShowFeedback" in every server-parameter document
 *   (false in the seed), so the drawer lists its share entry.
 * - GET requests: the device requests seen so far; GET sms: the verify codes "sent", newest last;
 *   GET collections/<id>/documents: that collection as stored (for tests only: the app never reads them).
 *
 * The client address the functions see is the first of the request's X-Forwarded-For, as a proxy in
 * front of the backend would pass it, else the connection's.
 */

export const BACKEND_PREFIX = '/appwrite/v1';
/**
 * The closing slash matters: control() cuts the prefix off by its length, so its paths begin with
 * a name, as in "sms".
 */
const CONTROL_PREFIX = '/__control/backend/';
/** Where the functions' SMS gateway variable points: codes "sent" land in the inbox. */
const SMS_GATEWAY_PATH = '/__sms/send';
/**
 * Applies when a listing sends no limit. The total in the reply still counts every match.
 */
const DEFAULT_PAGE_SIZE = 25;
/**
 * One year in milliseconds. Divided by 1000 it also serves as the cookies' Max-Age, which is given
 * in seconds.
 */
const SESSION_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/**
 * Names both the session cookie and the member of the fallback-cookies JSON, so setting and
 * reading must use this same constant.
 */
const SESSION_COOKIE = `a_session_${SAMPLE_PROJECT}`;
/** An execution's key holds as long as the function may run. */
const EXECUTION_KEY_TTL_MS = 15 * 1000;
/**
 * A browser hides such headers from scripts of another origin unless they are listed here, and the
 * SDK could not pick up its session secret.
 */
const EXPOSED_HEADERS = { 'Access-Control-Expose-Headers': 'X-Appwrite-Session, X-Fallback-Cookies' };
const SERVER_VERSION = '1.6.0';
const SEEN_LIMIT = 1000;

// ---- the project definition ----

type AttributeType = 'string' | 'integer' | 'boolean';

/**
 * Describes one attribute of a collection. A default of null counts as none when a document is
 * created.
 */
interface DefinedAttribute {
  key: string;
  type: AttributeType;
  required: boolean;
  default: unknown;
}

interface DefinedCollection {
  $id: string;
  $permissions: string[];
  databaseId: string;
  /**
   * When true, a document's own permissions count in addition to those of the collection. When
   * false, only the collection's count.
   */
  documentSecurity: boolean;
  attributes: DefinedAttribute[];
}

interface DefinedFunction {
  $id: string;
  /**
   * Roles that may run the function. One match with the caller's roles is enough.
   */
  execute: string[];
  /**
   * Becomes the scopes of the key made for each execution, so it limits what the function can do
   * here.
   */
  scopes: string[];
}

interface ProjectDefinition {
  collections: DefinedCollection[];
  functions: DefinedFunction[];
}

/**
 * The definition is found from this module's place on disk, so the working directory does not
 * matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const PROJECT_DEFINITION = join(here, '..', '..', 'backend', 'appwrite.json');
/**
 * Read once at load. reset() builds its state from this same object, so a changed definition takes
 * effect only when the module is loaded again.
 */
const project = JSON.parse(readFileSync(PROJECT_DEFINITION, 'utf8')) as ProjectDefinition;

/** The functions' code, each as its deployed entry runs it; the storage one with the sample provider. */
const sampleIssuer: CredentialIssuer = async (policy, durationSeconds) => {
  const bucketPath = /^qcs::cos:[^:]+:uid\/[^:]+:[^/]+\/(.*)\*$/;
  // Only statements that allow reading objects contribute prefixes, so the credentials issued
  // follow from the policy the function asked for.
  const prefixes = policy.statement.flatMap((statement) =>
    statement.action.includes('name/cos:GetObject')
      ? statement.resource.flatMap((resource) => bucketPath.exec(resource)?.[1] ?? [])
      : [],
  );
  return issueStorageCredentials(Math.floor(Date.now() / 1000), durationSeconds, prefixes);
};

/**
 * Keyed by function id. An execution needs the id both here and in the project definition;
 * otherwise it is answered with 404.
 */
const FUNCTION_CODE: Record<string, (context: FunctionContext, env: FunctionEnv) => Promise<unknown>> = {
  send_verify_code: (context, env) => sendVerifyCode(context, env),
  login: (context, env) => login(context, env),
  deregister: (context, env) => deregister(context, env),
  storage_credentials: (context, env) => storageCredentials(context, env, sampleIssuer),
};

/** The function variables of a deployment, with this process's own secrets. */
const SECRETS = {
  verifyCode: randomBytes(24).toString('hex'),
  smsGateway: randomBytes(24).toString('hex'),
};

/**
 * Built for each execution because the port is taken from the request's own connection. Function
 * code therefore calls back into the server that received the request.
 */
function functionEnv(req: IncomingMessage): FunctionEnv {
  const root = `http://127.0.0.1:${req.socket.localPort ?? 8787}`;
  return {
    APPWRITE_FUNCTION_API_ENDPOINT: `${root}${BACKEND_PREFIX}`,
    APPWRITE_FUNCTION_PROJECT_ID: SAMPLE_PROJECT,
    VERIFY_CODE_SECRET: SECRETS.verifyCode,
    SMS_GATEWAY_URL: `${root}${SMS_GATEWAY_PATH}`,
    SMS_GATEWAY_TOKEN: SECRETS.smsGateway,
    STORAGE_BUCKET: 'vendra-1250000000',
    STORAGE_REGION: 'ap-sample',
    STORAGE_READ_PREFIXES: 'vendra_weather/files/fonts/font/,vendra_weather/files/video/',
  };
}

// ---- state ----

type Stored = Record<string, unknown> & {
  $id: string;
  $sequence: string;
  $createdAt: string;
  $updatedAt: string;
  $permissions: string[];
};

interface Collection {
  definition: DefinedCollection;
  /**
   * Attribute types by key, derived from the definition in reset(). A key that is absent here is
   * an unknown attribute to queries and writes.
   */
  types: Record<string, AttributeType>;
  /**
   * The array order is the stored order, which a listing falls back on when its order clauses do
   * not decide.
   */
  documents: Stored[];
}

/**
 * Stored under its secret, which is not repeated in the object. The id is what clients see in the
 * session model.
 */
interface Session {
  id: string;
  userId: string;
  createdAt: number;
  provider: 'anonymous' | 'token';
}

/** An account of the backend's own user list (anonymous sessions make none here). */
interface AuthUser {
  id: string;
  phone: string;
  /**
   * False means blocked: open sessions stop counting at once and new login tokens are refused.
   */
  status: boolean;
  createdAt: number;
}

/**
 * Stored under its one-time secret. The user id is kept so that redeeming can check that the two
 * belong together.
 */
interface LoginToken {
  userId: string;
  expire: number;
}

/**
 * The rights of one execution, stored under the key text. Expire is in milliseconds, like the
 * other times kept here.
 */
interface ExecutionKey {
  scopes: string[];
  expire: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  /** Decoded `queries[N]` of a listing, in order. */
  queries: unknown[];
}

export interface SentCode {
  phoneNumber: string;
  code: string;
  sentAt: number;
}

/**
 * Carries the HTTP status and the error type a client tests for. Only errors of this class become
 * backend replies; others are passed on by handle().
 */
class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The maps are replaced as a whole by reset(), so code must read these variables afresh and not
 * hold on to a map across a reset.
 */
let collections = new Map<string, Collection>();
let sessions = new Map<string, Session>();
let authUsers = new Map<string, AuthUser>();
let tokens = new Map<string, LoginToken>();
let keys = new Map<string, ExecutionKey>();
let offline = false;
let stalled = false;
/**
 * Device requests left without an answer while stalled. The set is kept for the life of the module
 * and is emptied by releaseHeld().
 */
const held = new Set<IncomingMessage>();
let forcedReplies = new Map<string, string>();
let delays = new Map<string, number>();
let seen: SeenRequest[] = [];
let inbox: SentCode[] = [];
let sequence = 0;

/**
 * Writes the UTC offset in place of the Z: 0 becomes 1970-01-01T00:00:00.000+00:00.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

function uniqueId(): string {
  // The backend's ids: a hex time stamp and random hex, 20 characters.
  return (Date.now().toString(16) + randomBytes(4).toString('hex')).slice(0, 20);
}

/**
 * Adds the system fields to a map of attributes. The remaining attributes are spread last, so a
 * system field given among them replaces the one made here.
 */
function stored(
  collectionId: string,
  attributes: Record<string, unknown>,
  permissions: string[],
  now = Date.now(),
): Stored {
  // One counter serves all collections, so the numbers rise in the order in which documents are
  // stored, whichever collection they go to.
  sequence += 1;
  const { $id, ...rest } = attributes;
  // A missing, empty or non-text id gets a generated one. Duplicates are not looked for here;
  // createDocument() does that before calling.
  const id = typeof $id === 'string' && $id !== '' ? $id : uniqueId();
  return {
    $id: id,
    $sequence: String(sequence),
    $collectionId: collectionId,
    $databaseId: SAMPLE_DATABASE,
    $createdAt: isoDate(now),
    $updatedAt: isoDate(now),
    $permissions: permissions,
    ...rest,
  };
}

/** A seeded user record belongs to its user alone, as the login function makes it. */
const seedPermissions = (collectionId: string, id: unknown) =>
  collectionId === USERS_COLLECTION ? [`read("user:${String(id)}")`] : [];

/**
 * Brings the backend back to its seeded state. The counter is zeroed before any document is built,
 * so the seed gets the same sequence numbers each time.
 */
function reset(): void {
  sequence = 0;
  // Date.UTC counts months from 0, so 9 is October. The fixed time gives seeded documents the same
  // stamps after every reset.
  const seededAt = Date.UTC(2024, 9, 24, 11, 25, 6, 660);
  // Indexed by collection id. A defined collection without a seed starts empty, and a seed for an
  // undefined collection is not used.
  const seeds = new Map(seedCollections().map((seed) => [seed.id, seed.documents]));
  collections = new Map(
    project.collections.map((definition) => [
      definition.$id,
      {
        definition,
        types: Object.fromEntries(definition.attributes.map((attribute) => [attribute.key, attribute.type])),
        documents: (seeds.get(definition.$id) ?? []).map((attributes) =>
          stored(definition.$id, attributes, seedPermissions(definition.$id, attributes.$id), seededAt),
        ),
      },
    ]),
  );
  // Each seeded record also becomes an account with the same id, which ties a session's user to
  // the permission on the record. A record marked deleted starts out as a blocked account.
  authUsers = new Map(
    (seeds.get(USERS_COLLECTION) ?? []).map((record) => [
      String(record.$id),
      {
        id: String(record.$id),
        phone: `+86${String(record.phoneNumber)}`,
        status: record.isDelete !== true,
        createdAt: seededAt,
      },
    ]),
  );
  sessions = new Map();
  tokens = new Map();
  keys = new Map();
  offline = false;
  // Clients still waiting from a stall lose their connection here instead of hanging on into the
  // next test. This also ends the stall itself.
  releaseHeld();
  forcedReplies = new Map();
  delays = new Map();
  seen = [];
  inbox = [];
}

function releaseHeld(): void {
  stalled = false;
  // Destroying the socket makes each waiting client fail. The clear below does not wait for the
  // close events that would remove the entries one by one.
  for (const req of held) req.socket.destroy();
  held.clear();
}

// Runs at load so that the first request finds its collections. It has to stand below the
// constants it uses, which cannot be read before they are initialised.
reset();

/** In-process tests: replace a collection's documents (attribute maps, `$id` optional). */
export function setBackendDocuments(collectionId: string, documents: Record<string, unknown>[]): void {
  // Only the collection changes. Replacing user records leaves the account list as it was, so a
  // new record has no account behind it.
  const collection = collections.get(collectionId);
  if (!collection) throw new Error(`no sample collection "${collectionId}"`);
  collection.documents = documents.map((attributes) =>
    stored(collectionId, attributes, seedPermissions(collectionId, attributes.$id)),
  );
}

/** Sets the share switch in the "AD" object of every server-parameter document that has one. */
export function setShowFeedback(value: boolean): void {
  for (const document of collections.get('server_params')?.documents ?? []) {
    // Documents whose data is not text or is empty are passed over, since there is no JSON to
    // parse.
    if (typeof document.data !== 'string' || document.data === '') continue;
    const data = JSON.parse(document.data) as { AD?: Record<string, unknown> };
    // Text without an "AD" object keeps its content and gains no such object. The modification
    // stamp is not touched.
    if (data.AD) data.AD.isShowFeedback = value;
    document.data = JSON.stringify(data);
  }
}

/** In-process tests: the stored documents of a collection. */
export function backendDocuments(collectionId: string): Record<string, unknown>[] {
  // Returns a deep copy, so callers can neither change the stored documents nor see later changes
  // through it. An unknown collection gives an empty list.
  return structuredClone(collections.get(collectionId)?.documents ?? []);
}

export function backendRequests(): SeenRequest[] {
  // Oldest first, and made by devices only, since calls with a key are not logged.
  return structuredClone(seen);
}

export function sentVerifyCodes(): SentCode[] {
  return structuredClone(inbox);
}

/**
 * Sets the flag alone. Unlike the control request, it does not drop requests that are being held.
 */
export function setBackendOffline(value: boolean): void {
  offline = value;
}

// ---- who is asking ----

function headerText(req: IncomingMessage, name: string): string | undefined {
  // Node gives some repeated headers as a list, of which the first value counts.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Gathers every secret the request offers, in the order cookies, session header, fallback header.
 * Whether one is valid is for the caller to find out.
 */
function sessionSecrets(req: IncomingMessage): string[] {
  const secrets: string[] = [];
  for (const part of (headerText(req, 'cookie') ?? '').split(';')) {
    // Splitting at "=" would cut a value that contains one, so the pieces after the name are
    // joined again.
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE || name === `${SESSION_COOKIE}_legacy`)
      secrets.push(decodeURIComponent(value.join('=')));
  }
  const header = headerText(req, 'x-appwrite-session');
  if (header) secrets.push(header);
  const fallback = headerText(req, 'x-fallback-cookies');
  if (fallback) {
    try {
      const parsed: unknown = JSON.parse(fallback);
      // The parsed text may be null or hold no such member. Only a text value is taken as a
      // secret.
      const secret = (parsed as Record<string, unknown> | null)?.[SESSION_COOKIE];
      if (typeof secret === 'string') secrets.push(secret);
    } catch {
      // An unreadable fallback text is no session.
    }
  }
  return secrets;
}

/**
 * Returns the first offered secret that leads to a session still in force. An outdated cookie
 * therefore does not hide a good secret in a header.
 */
function currentSession(req: IncomingMessage): Session | undefined {
  for (const secret of sessionSecrets(req)) {
    // Anonymous sessions have no entry in the account list. Comparing with false lets them
    // through, where a test for true would shut them out.
    const session = sessions.get(secret);
    // A blocked user's sessions hold no more.
    if (session && Date.now() - session.createdAt < SESSION_TTL_MS && authUsers.get(session.userId)?.status !== false)
      return session;
  }
  return undefined;
}

/** The key an execution was handed, when the request carries one that still holds. */
function executionKey(req: IncomingMessage): ExecutionKey | undefined {
  const given = headerText(req, 'x-appwrite-key');
  // No key header means a device request, which is then judged by its session.
  if (given === undefined) return undefined;
  const key = keys.get(given);
  // A key that is unknown or expired is an error. The request does not fall back to the rights of
  // a session.
  if (!key || Date.now() > key.expire) {
    throw new BackendError(401, 'general_unauthorized_scope', 'The API key is not valid.');
  }
  return key;
}

/** The roles of a device request, as the backend's permission strings name them. */
function rolesOf(req: IncomingMessage): string[] {
  // Anonymous and logged-in sessions both have the role users. A request without a session is a
  // guest and shares only the role any with them.
  const session = currentSession(req);
  return session ? ['any', 'users', `user:${session.userId}`] : ['any', 'guests'];
}

/** Whether one of the roles has the right: `write` stands for create, update and delete. */
function granted(permissions: readonly string[], action: 'read' | 'create' | 'update' | 'delete', roles: string[]) {
  return permissions.some((permission) => {
    // Splits a permission such as read("user:42") into the right read and the role user:42. A text
    // of another form grants nothing.
    const match = /^(\w+)\("([^"]+)"\)$/.exec(permission);
    if (!match) return false;
    const [, right, role] = match;
    return (right === action || (right === 'write' && action !== 'read')) && roles.includes(role);
  });
}

/**
 * A right on the collection covers all its documents. Failing that, the document's own list can
 * grant it, provided document security is on.
 */
function mayDocument(collection: Collection, document: Stored, action: 'read' | 'update', roles: string[]): boolean {
  return (
    granted(collection.definition.$permissions, action, roles) ||
    (collection.definition.documentSecurity && granted(document.$permissions, action, roles))
  );
}

/**
 * The error names the missing scope, which points to the function's entry in the project
 * definition.
 */
function requireScope(key: ExecutionKey, scope: string): void {
  if (!key.scopes.includes(scope)) {
    throw new BackendError(401, 'general_unauthorized_scope', `The API key is missing the scope "${scope}".`);
  }
}

const unauthorized = () =>
  new BackendError(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');

/**
 * Must run before a session is opened. A client that wants another session has to delete its
 * current one first.
 */
function refuseSecondSession(req: IncomingMessage): void {
  if (currentSession(req)) {
    throw new BackendError(
      401,
      'user_session_already_exists',
      'Creation of a session is prohibited when a session is active.',
    );
  }
}

// ---- sessions ----

function sessionModel(session: Session, req: IncomingMessage, current: boolean): Record<string, unknown> {
  // The secret member stays empty: the secret itself goes out in the cookies and the fallback
  // header when the session is opened.
  return {
    $id: session.id,
    $createdAt: isoDate(session.createdAt),
    $updatedAt: isoDate(session.createdAt),
    userId: session.userId,
    expire: isoDate(session.createdAt + SESSION_TTL_MS),
    provider: session.provider,
    providerUid: '',
    providerAccessToken: '',
    providerAccessTokenExpiry: '',
    providerRefreshToken: '',
    ip: req.socket.remoteAddress ?? '',
    osCode: '',
    osName: '',
    osVersion: '',
    clientType: 'library',
    clientCode: '',
    clientName: 'Web',
    clientVersion: headerText(req, 'x-sdk-version') ?? '',
    clientEngine: '',
    clientEngineVersion: '',
    deviceName: '',
    deviceBrand: '',
    deviceModel: '',
    countryCode: '--',
    countryName: 'Unknown',
    current,
    factors: [session.provider],
    secret: '',
    mfaUpdatedAt: '',
  };
}

/** Opens a session, sets its cookies and answers in the SDK's session model. */
function openSession(req: IncomingMessage, res: ServerResponse, userId: string, provider: Session['provider']): void {
  const secret = randomBytes(32).toString('hex');
  const session: Session = { id: uniqueId(), userId, createdAt: Date.now(), provider };
  // The map key is the secret the client will present, so finding a session takes a single lookup.
  sessions.set(secret, session);
  // The value is encoded here and decoded in sessionSecrets(), so the two must change together.
  const cookie = `${encodeURIComponent(secret)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_TTL_MS / 1000}`;
  // Two cookies with the same value. sessionSecrets() accepts either name.
  res.setHeader('Set-Cookie', [`${SESSION_COOKIE}=${cookie}`, `${SESSION_COOKIE}_legacy=${cookie}`]);
  // The fallback header repeats the secret for clients that do not keep cookies.
  sendJson(res, 201, sessionModel(session, req, true), {
    ...EXPOSED_HEADERS,
    'X-Fallback-Cookies': JSON.stringify({ [SESSION_COOKIE]: secret }),
  });
}

/** The custom-token login: a one-time token made by the login function becomes a session of its user. */
async function createTokenSession(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // All checks come before the token is spent, so a refusal, for instance because a session is
  // still active, leaves the token usable. Nothing is awaited after the body is read, so two
  // requests cannot both redeem it.
  const body = (await readRequestJson(req)) as Record<string, unknown> | null;
  const userId = body?.userId;
  const secret = body?.secret;
  const token = typeof secret === 'string' ? tokens.get(secret) : undefined;
  // The user id in the request must be the one the token was made for; knowing the secret alone is
  // not enough.
  if (!token || token.userId !== userId || Date.now() > token.expire) {
    throw new BackendError(401, 'user_invalid_token', 'Invalid token passed in the request.');
  }
  if (authUsers.get(token.userId)?.status === false) {
    throw new BackendError(401, 'user_blocked', 'The current user has been blocked.');
  }
  refuseSecondSession(req);
  tokens.delete(secret as string);
  openSession(req, res, token.userId, 'token');
}

function deleteCurrentSession(req: IncomingMessage, res: ServerResponse): void {
  // Looks for any stored session and not only one in force, so an expired session or that of a
  // blocked user can be deleted too.
  const secret = sessionSecrets(req).find((candidate) => sessions.has(candidate));
  if (secret === undefined) throw unauthorized();
  sessions.delete(secret);
  // Max-Age=0 makes a browser drop both cookies at once.
  const gone = `; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  res.setHeader('Set-Cookie', [`${SESSION_COOKIE}=${gone}`, `${SESSION_COOKIE}_legacy=${gone}`]);
  res.writeHead(204, EXPOSED_HEADERS);
  res.end();
}

// ---- users (server side) ----

function userModel(user: AuthUser): Record<string, unknown> {
  return {
    $id: user.id,
    $createdAt: isoDate(user.createdAt),
    $updatedAt: isoDate(user.createdAt),
    name: '',
    registration: isoDate(user.createdAt),
    status: user.status,
    labels: [],
    passwordUpdate: '',
    email: '',
    phone: user.phone,
    emailVerification: false,
    phoneVerification: false,
    mfa: false,
    prefs: {},
    targets: [],
    accessedAt: '',
  };
}

/**
 * Looks up an account and throws the 404 itself, so callers can use the result without a check.
 */
function authUser(userId: string): AuthUser {
  const user = authUsers.get(userId);
  if (!user) throw new BackendError(404, 'user_not_found', 'User with the requested ID could not be found.');
  return user;
}

/**
 * Answers the user routes for a caller with a key. When no route fits it returns without sending,
 * which answer() notices by the unsent headers and turns into a 404.
 */
async function answerUsers(
  req: IncomingMessage,
  res: ServerResponse,
  key: ExecutionKey,
  path: string[],
): Promise<void> {
  const method = req.method ?? 'GET';
  const [userId, part, ...rest] = path;
  // The scope is checked before the route, so a key without it gets 401 even for a path that does
  // not exist.
  requireScope(key, method === 'GET' ? 'users.read' : 'users.write');
  if (method === 'POST' && userId === undefined) {
    const body = (await readRequestJson(req)) as Record<string, unknown>;
    // A missing id or "unique()" asks for a generated one.
    const id = typeof body.userId === 'string' && body.userId !== 'unique()' ? body.userId : uniqueId();
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (authUsers.has(id))
      throw new BackendError(409, 'user_already_exists', 'A user with the same id already exists.');
    // Accounts without a phone number are left out of the comparison, so there can be several of
    // them.
    if (phone !== '' && [...authUsers.values()].some((user) => user.phone === phone)) {
      throw new BackendError(409, 'user_phone_already_exists', 'A user with the same phone number already exists.');
    }
    const user: AuthUser = { id, phone, status: true, createdAt: Date.now() };
    authUsers.set(id, user);
    return sendJson(res, 201, userModel(user));
  }
  if (userId === undefined || rest.length > 0) return undefined;
  // The routes below concern an existing account; an unknown id ends here with 404.
  const user = authUser(userId);
  if (method === 'GET' && part === undefined) return sendJson(res, 200, userModel(user));
  if (method === 'PATCH' && part === 'status') {
    const body = (await readRequestJson(req)) as Record<string, unknown>;
    // Anything but true blocks the account. Its sessions stay in the map but are no longer
    // accepted by currentSession().
    user.status = body.status === true;
    return sendJson(res, 200, userModel(user));
  }
  if (part === 'sessions' && method === 'GET') {
    // Lists every stored session of the user, including those past their lifetime, since only
    // currentSession() checks the age.
    const list = [...sessions.values()].filter((session) => session.userId === userId);
    return sendJson(res, 200, {
      total: list.length,
      sessions: list.map((session) => sessionModel(session, req, false)),
    });
  }
  if (part === 'sessions' && method === 'DELETE') {
    // Removing entries while looping over a Map is well defined in JavaScript, and the rest are
    // still visited.
    for (const [secret, session] of sessions) if (session.userId === userId) sessions.delete(secret);
    res.writeHead(204);
    res.end();
    return;
  }
  if (part === 'tokens' && method === 'POST') {
    // Comes on top of users.write, which was required above: a token can be turned into a session.
    requireScope(key, 'sessions.write');
    const body = (await readRequestJson(req)) as Record<string, unknown>;
    // In seconds, with 900 (15 minutes) when the request gives no number. The stored time is in
    // milliseconds, hence the factor of 1000.
    const expireSeconds = typeof body.expire === 'number' ? body.expire : 900;
    const secret = randomBytes(32).toString('hex');
    const now = Date.now();
    tokens.set(secret, { userId, expire: now + expireSeconds * 1000 });
    return sendJson(res, 201, {
      $id: uniqueId(),
      $createdAt: isoDate(now),
      userId,
      secret,
      expire: isoDate(now + expireSeconds * 1000),
      phrase: '',
    });
  }
  return undefined;
}

// ---- documents ----

interface ParsedQuery {
  method: string;
  attribute?: string;
  values: unknown[];
  /** The query as it came over the wire. */
  raw: unknown;
}

/**
 * equal holds if one of the wanted values matches, and notEqual if none does. The four comparisons
 * look at the first wanted value only.
 */
const FILTERS: Record<string, (actual: unknown, wanted: unknown[]) => boolean> = {
  equal: (actual, wanted) => wanted.some((value) => value === actual),
  notEqual: (actual, wanted) => wanted.every((value) => value !== actual),
  lessThan: (actual, [value]) => compare(actual, value) < 0,
  lessThanEqual: (actual, [value]) => compare(actual, value) <= 0,
  greaterThan: (actual, [value]) => compare(actual, value) > 0,
  greaterThanEqual: (actual, [value]) => compare(actual, value) >= 0,
  isNull: (actual) => actual === null || actual === undefined,
  isNotNull: (actual) => actual !== null && actual !== undefined,
};
const ORDERS = new Set(['orderAsc', 'orderDesc']);
/**
 * These are in no schema, so checkAttribute() lets them pass without looking at the values.
 */
const SYSTEM_ATTRIBUTES = new Set(['$id', '$sequence', '$createdAt', '$updatedAt']);

/**
 * Negative means a comes before b. Texts are compared by character codes, so "10" comes before
 * "9", while numbers go by value.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return a === undefined || a === null ? -1 : 1;
}

function invalidQuery(message: string): BackendError {
  return new BackendError(400, 'general_query_invalid', `Invalid query: ${message}`);
}

/** `queries[N]` as the SDK sends them: JSON texts, flattened by index. */
function readQueries(url: URL): ParsedQuery[] {
  const indexed: [number, string][] = [];
  // Parameters of another form are ignored here.
  for (const [key, value] of url.searchParams) {
    const match = /^queries\[(\d+)\]$/.exec(key);
    if (match) indexed.push([Number(match[1]), value]);
  }
  // Sorts by number, so queries[10] comes after queries[2] whatever the order in the address.
  indexed.sort((a, b) => a[0] - b[0]);
  return indexed.map(([, text]) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw invalidQuery(`Syntax error in ${text}`);
    }
    if (typeof parsed !== 'object' || parsed === null || typeof (parsed as ParsedQuery).method !== 'string') {
      throw invalidQuery(`Query must be an object with a method: ${text}`);
    }
    // Values may be left out, as in isNull, and then become an empty list. The parsed object
    // itself is kept as raw for the request log.
    const { method, attribute, values } = parsed as Partial<ParsedQuery>;
    if (attribute !== undefined && typeof attribute !== 'string') throw invalidQuery('attribute must be a string');
    if (values !== undefined && !Array.isArray(values)) throw invalidQuery('values must be an array');
    return { method: method as string, attribute, values: values ?? [], raw: parsed };
  });
}

/**
 * Returns the attribute name once it is known and every value fits its type. For an integer
 * attribute "10" fails on the type and 1.5 on the whole-number test.
 */
function checkAttribute(collection: Collection, query: ParsedQuery): string {
  const attribute = query.attribute ?? '';
  if (SYSTEM_ATTRIBUTES.has(attribute)) return attribute;
  const type = collection.types[attribute];
  if (!type) throw invalidQuery(`Attribute not found in schema: ${attribute}`);
  // typeof knows no "integer", so that type is tested as a number first and for wholeness
  // afterwards.
  const wanted = type === 'integer' ? 'number' : type;
  for (const value of query.values) {
    if (typeof value !== wanted || (type === 'integer' && !Number.isInteger(value))) {
      throw invalidQuery(`Query value is invalid for attribute "${attribute}"`);
    }
  }
  return attribute;
}

/**
 * Zero is allowed: limit 0 gives an empty page that still reports the total.
 */
function pagingValue(query: ParsedQuery): number {
  const [value] = query.values;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw invalidQuery(`${query.method} must be a whole number, 0 or more`);
  }
  return value;
}

function listDocuments(
  collection: Collection,
  queries: ParsedQuery[],
  visible: (document: Stored) => boolean,
): { total: number; documents: Stored[] } {
  // Unreadable documents go first, so the total does not give away how many there are. filter()
  // also makes a new array, which keeps the sort below from reordering the stored one.
  let matching = collection.documents.filter(visible);
  const orders: { attribute: string; direction: number }[] = [];
  // A later limit or offset query replaces an earlier one.
  let limit = DEFAULT_PAGE_SIZE;
  let offset = 0;
  for (const query of queries) {
    const filter = FILTERS[query.method];
    if (filter) {
      const attribute = checkAttribute(collection, query);
      // Each filter narrows what the previous ones left, so several filters must all hold.
      matching = matching.filter((document) => filter(document[attribute], query.values));
    } else if (ORDERS.has(query.method)) {
      // Clauses are collected in the order sent. The first decides, and later ones only settle
      // ties.
      orders.push({ attribute: checkAttribute(collection, query), direction: query.method === 'orderAsc' ? 1 : -1 });
    } else if (query.method === 'limit') {
      limit = pagingValue(query);
    } else if (query.method === 'offset') {
      offset = pagingValue(query);
    } else {
      throw invalidQuery(`Invalid query method: ${query.method}`);
    }
  }
  // Stable sort: documents equal on every order clause keep their stored order.
  matching.sort((a, b) => {
    for (const { attribute, direction } of orders) {
      // A direction of -1 turns the result round for a descending clause.
      const order = compare(a[attribute], b[attribute]) * direction;
      if (order !== 0) return order;
    }
    return 0;
  });
  // The total is taken before paging: with 7 matches, offset 5 and the default limit, it is 7 and
  // the page holds 2 documents.
  return { total: matching.length, documents: matching.slice(offset, offset + limit) };
}

const notFound = () =>
  new BackendError(404, 'document_not_found', 'Document with the requested ID could not be found.');

/**
 * Finds the document without looking at permissions; the caller has to check those.
 */
function findDocument(collection: Collection, documentId: string): Stored {
  const document = collection.documents.find((candidate) => candidate.$id === documentId);
  if (!document) throw notFound();
  return document;
}

function invalidStructure(message: string): BackendError {
  return new BackendError(400, 'document_invalid_structure', `Invalid document structure: ${message}`);
}

/**
 * Checks names and types only. A missing required attribute is not noticed here, because an update
 * may send just a part.
 */
function checkAttributes(collection: Collection, data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalidStructure('data must be an object');
  }
  for (const [key, value] of Object.entries(data)) {
    const type = collection.types[key];
    if (!type) throw invalidStructure(`Unknown attribute: "${key}"`);
    const wanted = type === 'integer' ? 'number' : type;
    // A null value is refused as well, since its typeof is "object".
    if (typeof value !== wanted || (type === 'integer' && !Number.isInteger(value))) {
      throw invalidStructure(`Attribute "${key}" has invalid type`);
    }
  }
  return data as Record<string, unknown>;
}

/**
 * Undefined means that no permissions were sent. An empty list is a value of its own and takes all
 * document permissions away.
 */
function permissionsOf(body: Record<string, unknown>): string[] | undefined {
  const permissions = body.permissions;
  if (permissions === undefined) return undefined;
  if (!Array.isArray(permissions) || !permissions.every((item) => typeof item === 'string')) {
    throw new BackendError(400, 'general_argument_invalid', 'permissions must be a list of texts');
  }
  return permissions;
}

function createDocument(collection: Collection, body: Record<string, unknown>): Stored {
  const id = typeof body.documentId === 'string' && body.documentId !== 'unique()' ? body.documentId : uniqueId();
  if (collection.documents.some((document) => document.$id === id)) {
    throw new BackendError(409, 'document_already_exists', 'Document with the requested ID already exists.');
  }
  const data = checkAttributes(collection, body.data);
  const complete: Record<string, unknown> = {};
  for (const attribute of collection.definition.attributes) {
    // The default steps in for a missing value only; false and 0 are kept as sent.
    const value = data[attribute.key] ?? attribute.default;
    // With neither a value nor a default, a required attribute is an error and an optional one is
    // left out of the document.
    if (value === null || value === undefined) {
      if (attribute.required) throw invalidStructure(`Missing required attribute "${attribute.key}"`);
      continue;
    }
    complete[attribute.key] = value;
  }
  // Without permissions in the request the document gets none of its own and can be reached only
  // through collection rights or a key.
  const document = stored(collection.definition.$id, { $id: id, ...complete }, permissionsOf(body) ?? []);
  collection.documents.push(document);
  return document;
}

/**
 * Changes the stored document in place. Everything is checked before Object.assign, so a refused
 * request leaves it as it was.
 */
function updateDocument(collection: Collection, document: Stored, body: unknown): Stored {
  const request = (body ?? {}) as Record<string, unknown>;
  const { $id, ...sent } = (request.data ?? {}) as Record<string, unknown>;
  // The document's own id may be sent along; another one cannot be given to it.
  if ($id !== undefined && $id !== document.$id) throw invalidStructure('"$id" cannot change');
  const data = checkAttributes(collection, sent);
  const permissions = permissionsOf(request);
  // Object.assign skips undefined, so the permissions stay when none were sent. An empty list is
  // truthy and does replace them.
  Object.assign(document, data, { $updatedAt: isoDate(Date.now()) }, permissions && { $permissions: permissions });
  return document;
}

async function answerDocuments(
  req: IncomingMessage,
  res: ServerResponse,
  collection: Collection,
  documentId: string | undefined,
  queries: ParsedQuery[],
): Promise<boolean> {
  // Returns true once a reply is sent. False tells answer() that no document route fits, which
  // ends in a 404.
  const method = req.method ?? 'GET';
  const key = executionKey(req);
  if (key) requireScope(key, method === 'GET' ? 'documents.read' : 'documents.write');
  // A request with a key has no roles. The helper below allows it everything that its scope has
  // already let through.
  const roles = key ? [] : rolesOf(req);
  const may = (document: Stored, action: 'read' | 'update') =>
    key !== undefined || mayDocument(collection, document, action, roles);
  if (method === 'GET' && !documentId) {
    // With document security on, a listing is not refused but shows the readable documents only.
    // Otherwise a caller without the collection's read right gets 401.
    if (!key && !collection.definition.documentSecurity && !granted(collection.definition.$permissions, 'read', roles))
      throw unauthorized();
    sendJson(
      res,
      200,
      listDocuments(collection, queries, (document) => may(document, 'read')),
      EXPOSED_HEADERS,
    );
    return true;
  }
  if (method === 'GET' && documentId) {
    const document = findDocument(collection, documentId);
    // A document the session may not read is, to it, not there.
    if (!may(document, 'read')) throw notFound();
    sendJson(res, 200, document, EXPOSED_HEADERS);
    return true;
  }
  if (method === 'POST' && !documentId) {
    // There is no document yet whose permissions could count, so only the collection can grant
    // creation.
    if (!key && !granted(collection.definition.$permissions, 'create', roles)) throw unauthorized();
    const body = (await readRequestJson(req)) as Record<string, unknown>;
    sendJson(res, 201, createDocument(collection, body), EXPOSED_HEADERS);
    return true;
  }
  if (method === 'PATCH' && documentId) {
    // A missing document gives 404 and one that may not be changed gives 401, in this order.
    const document = findDocument(collection, documentId);
    if (!may(document, 'update')) throw unauthorized();
    const body = await readRequestJson(req);
    // Only a key may change who may do what.
    if (!key && permissionsOf((body ?? {}) as Record<string, unknown>) !== undefined) throw unauthorized();
    sendJson(res, 200, updateDocument(collection, document, body), EXPOSED_HEADERS);
    return true;
  }
  return false;
}

// ---- functions ----

/** Runs the function's code as the runtime would and answers in the SDK's execution model. */
async function createExecution(
  req: IncomingMessage,
  functionId: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const definition = project.functions.find((candidate) => candidate.$id === functionId);
  const code = FUNCTION_CODE[functionId];
  if (!definition || !code) {
    throw new BackendError(404, 'function_not_found', 'Function with the requested ID could not be found.');
  }
  // Kept for the user id passed to the function, which is empty when there is no session.
  const session = currentSession(req);
  // One shared role is enough. The refusal comes before a key is made or any function code runs.
  if (!definition.execute.some((role) => rolesOf(req).includes(role))) throw unauthorized();
  const request = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const started = Date.now();
  const key = randomBytes(32).toString('hex');
  // The key has to be in the map before the code starts, because the function's calls back to this
  // server are checked against it.
  keys.set(key, { scopes: definition.scopes, expire: started + EXECUTION_KEY_TTL_MS });
  let responseBody = '';
  let responseStatusCode = 200;
  const forced = forcedReplies.get(functionId);
  // A forced reply replaces the run of the code, so the function has no effects. The execute
  // rights above still apply.
  if (forced !== undefined) {
    responseBody = forced;
  } else {
    // A forwarded list such as "a, b" gives "a". Without the header the connection's own address
    // is used below.
    const forwarded = headerText(req, 'x-forwarded-for')?.split(',')[0]?.trim();
    const context: FunctionContext = {
      req: {
        bodyText: typeof request.body === 'string' ? request.body : '',
        headers: {
          'x-appwrite-trigger': 'http',
          'x-appwrite-key': key,
          'x-appwrite-user-id': session?.userId ?? '',
          'x-appwrite-client-ip': forwarded || req.socket.remoteAddress || '',
        },
      },
      res: {
        // Records the reply instead of sending it. A function that never calls this leaves an
        // empty text with status 200.
        json: (reply, status = 200) => {
          responseBody = JSON.stringify(reply);
          responseStatusCode = status;
          return undefined;
        },
      },
      log: () => undefined,
      error: (message) => console.error(`function ${functionId}:`, message),
    };
    try {
      // Awaited to the end, so the key and the captured reply belong to this run alone.
      await code(context, functionEnv(req));
    } finally {
      // The key goes even if the code throws, so a call made after the run is refused with 401.
      keys.delete(key);
    }
  }
  const delay = delays.get(functionId) ?? 0;
  // The wait follows the run: what the function changed is already in place while the client still
  // waits. The reported duration includes it.
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  return {
    $id: uniqueId(),
    $createdAt: isoDate(started),
    $updatedAt: isoDate(Date.now()),
    $permissions: [],
    resourceId: functionId,
    resourceType: 'functions',
    deploymentId: `${functionId}-deployment`,
    trigger: 'http',
    status: 'completed',
    requestMethod: typeof request.method === 'string' ? request.method : 'POST',
    requestPath: typeof request.path === 'string' ? request.path : '/',
    requestHeaders: [],
    responseStatusCode,
    responseBody,
    responseHeaders: [],
    logs: '',
    errors: '',
    duration: (Date.now() - started) / 1000,
  };
}

/** The SMS gateway of the sample deployment: the code lands in the inbox the tests read. */
async function smsGateway(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Accepts only the bearer token handed to the functions in their variables, so other callers
  // cannot put codes in the inbox.
  if (req.method !== 'POST' || headerText(req, 'authorization') !== `Bearer ${SECRETS.smsGateway}`) {
    return sendJson(res, 401, { message: 'not the backend' });
  }
  const body = (await readRequestJson(req)) as Record<string, unknown>;
  if (typeof body.phoneNumber !== 'string' || typeof body.code !== 'string') {
    return sendJson(res, 400, { message: 'expected a phoneNumber and a code' });
  }
  inbox.push({ phoneNumber: body.phoneNumber, code: body.code, sentAt: Date.now() });
  sendJson(res, 200, { ok: true });
}

// ---- routing ----

function collectionOf(databaseId: string, collectionId: string): Collection {
  // The database is checked first, so a wrong database gives its own error even when the
  // collection exists.
  if (databaseId !== SAMPLE_DATABASE) {
    throw new BackendError(404, 'database_not_found', 'Database not found');
  }
  const collection = collections.get(collectionId);
  if (!collection)
    throw new BackendError(404, 'collection_not_found', 'Collection with the requested ID could not be found.');
  return collection;
}

async function readRequestJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  // A request without a body counts as an empty object, so callers can read members without a
  // check of their own.
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BackendError(400, 'general_argument_invalid', 'Request body is not valid JSON.');
  }
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  // Empty parts are dropped, so doubled or closing slashes do not matter. Decoding comes after the
  // split, which keeps an encoded slash inside its part.
  const segments = url.pathname
    .slice(BACKEND_PREFIX.length)
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  // Parsed before logging and before the project check, so a listing with a malformed query gets
  // 400 and does not appear in the log.
  const queries = method === 'GET' && segments.at(-1) === 'documents' ? readQueries(url) : [];
  if (headerText(req, 'x-appwrite-key') === undefined) {
    seen.push({ method, path: url.pathname, queries: queries.map((query) => query.raw) });
    // Drops the oldest entries, so the latest 1000 remain.
    if (seen.length > SEEN_LIMIT) seen.splice(0, seen.length - SEEN_LIMIT); // a long dev session stays small
  }

  // Every route below relies on this check, sessions and executions included.
  if (headerText(req, 'x-appwrite-project') !== SAMPLE_PROJECT) {
    throw new BackendError(404, 'project_not_found', 'Project with the requested ID could not be found.');
  }
  const [first, second, third, fourth, fifth, sixth, ...rest] = segments;
  if (method === 'POST' && first === 'account' && second === 'sessions' && third === 'anonymous' && !fourth) {
    refuseSecondSession(req);
    return openSession(req, res, uniqueId(), 'anonymous');
  }
  if (method === 'POST' && first === 'account' && second === 'sessions' && third === 'token' && !fourth) {
    return createTokenSession(req, res);
  }
  if (method === 'DELETE' && first === 'account' && second === 'sessions' && third === 'current' && !fourth) {
    return deleteCurrentSession(req, res);
  }
  if (first === 'users') {
    // A key that does not hold throws in this call, while a request without one gets the 401
    // below. Sessions give no access to the user routes.
    const key = executionKey(req);
    if (!key) throw unauthorized();
    await answerUsers(req, res, key, segments.slice(1));
    // answerUsers() returns nothing either way, so the sent headers tell whether it replied. If
    // not, control runs on to the 404 at the end.
    if (res.headersSent) return;
  }
  // Both ids must be present, and nothing may follow the document id; longer paths fall through to
  // the 404.
  if (
    first === 'databases' &&
    third === 'collections' &&
    fifth === 'documents' &&
    rest.length === 0 &&
    second &&
    fourth
  ) {
    if (await answerDocuments(req, res, collectionOf(second, fourth), sixth, queries)) return;
  }
  if (method === 'POST' && first === 'functions' && second && third === 'executions' && !fourth) {
    const body = await readRequestJson(req);
    // 201 says that the execution was made. An error the function reports stands inside the reply,
    // in its status code and body.
    return sendJson(res, 201, await createExecution(req, second, body), EXPOSED_HEADERS);
  }
  throw new BackendError(404, 'general_route_not_found', 'The requested route was not found.');
}

/**
 * Handles the test switches. These requests need no project, session or key and are not logged.
 */
async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice(CONTROL_PREFIX.length);
  const method = req.method ?? 'GET';
  if (method === 'POST' && (path === 'offline' || path === 'online')) {
    offline = path === 'offline';
    // Going offline and coming back both end a stall and drop the requests it held.
    releaseHeld();
    sendJson(res, 200, { offline });
    return;
  }
  if (method === 'POST' && path === 'stall') {
    // Affects requests that arrive from now on; those already being answered go on.
    stalled = true;
    sendJson(res, 200, { stalled });
    return;
  }
  if (method === 'GET' && path === 'requests') return sendJson(res, 200, seen);
  if (method === 'GET' && path === 'sms') return sendJson(res, 200, inbox);
  const documents = /^collections\/([^/]+)\/documents$/.exec(path);
  if (method === 'GET' && documents) return sendJson(res, 200, backendDocuments(decodeURIComponent(documents[1])));
  if (method === 'POST' && documents) {
    const list = await readRequestJson(req);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'object' && item !== null)) {
      return sendJson(res, 400, { message: 'expected a JSON list of attribute maps' });
    }
    // An unknown collection throws before anything is replaced, and is reported as 404.
    try {
      setBackendDocuments(decodeURIComponent(documents[1]), list as Record<string, unknown>[]);
    } catch (error) {
      return sendJson(res, 404, { message: (error as Error).message });
    }
    return sendJson(res, 200, { count: list.length });
  }
  if (method === 'POST' && path === 'show-feedback') {
    // Trimmed so that a closing line break in the body does no harm.
    const wanted = (await readBody(req)).trim();
    if (wanted !== 'true' && wanted !== 'false') return sendJson(res, 400, { message: 'expected "true" or "false"' });
    setShowFeedback(wanted === 'true');
    return sendJson(res, 200, { isShowFeedback: wanted === 'true' });
  }
  const reply = /^functions\/([^/]+)\/(reply|delay)$/.exec(path);
  if (method === 'POST' && reply) {
    const [, functionId, what] = reply;
    const text = await readBody(req);
    // A reply is kept exactly as sent, even when empty. Text that is not a number gives a delay of
    // 0, which switches the delay off.
    if (what === 'reply') forcedReplies.set(decodeURIComponent(functionId), text);
    else delays.set(decodeURIComponent(functionId), Number(text) || 0);
    return sendJson(res, 200, { ok: true });
  }
  sendJson(res, 404, { message: `unknown backend control: ${method} ${path}` });
}

/**
 * handle() resolves to true when it has dealt with the request, held or dropped ones included, and
 * to false when the path belongs to another route.
 */
export const backend: SampleRoute = {
  async handle(req, res, url) {
    // Tested before the offline and stall switches, so a test can still reach the controls that
    // lift them.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await control(req, res, url);
      return true;
    }
    // Also ahead of the switches, so a function can deliver its code while devices are offline.
    if (url.pathname === SMS_GATEWAY_PATH) {
      await smsGateway(req, res);
      return true;
    }
    // The slash in the second test keeps out a path that merely starts with the same letters, such
    // as /appwrite/v10.
    if (url.pathname !== BACKEND_PREFIX && !url.pathname.startsWith(`${BACKEND_PREFIX}/`)) return false;
    // The switches stand for the device's connection: the functions' own calls go through.
    const fromDevice = headerText(req, 'x-appwrite-key') === undefined;
    if (offline && fromDevice) {
      // Like a device without a connection: the SDK's fetch fails, no reply at all.
      req.socket.destroy();
      return true;
    }
    if (stalled && fromDevice) {
      // No reply is written, so the client keeps waiting. The close listener removes the request
      // if the client gives up first.
      held.add(req);
      req.once('close', () => held.delete(req));
      return true;
    }
    try {
      await answer(req, res, url);
    } catch (error) {
      // An unexpected error is no backend refusal and goes on to the caller of the route, so it is
      // not mistaken for one.
      if (!(error instanceof BackendError)) throw error;
      sendJson(
        res,
        error.status,
        { message: error.message, code: error.status, type: error.type, version: SERVER_VERSION },
        EXPOSED_HEADERS,
      );
    }
    return true;
  },
  reset,
};
