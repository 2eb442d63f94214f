/*
 * Answers the backend's REST calls from module-level memory, so the HTTP routes, the control
 * switches and the exported test helpers all act on the same state. A request enters through the
 * route object, which serves control paths first, then applies the offline and stall switches, and
 * only then lets the request be routed. Refusals are thrown as BackendError and become JSON
 * replies in that one place. Login takes three steps in order: request a code, trade it for a
 * one-time token, trade the token for a session. That session then decides which documents are
 * visible.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  FUNCTION_LOGIN,
  FUNCTION_SEND_VERIFY_CODE,
  FUNCTION_STORAGE_CREDENTIALS,
  SAMPLE_DATABASE,
  SAMPLE_PROJECT,
  USERS_COLLECTION,
  seedCollections,
  type Role,
  type SeedCollection,
} from '../data/backend_seed';
import { issueStorageCredentials } from '../data/storage_credentials';
import { readBody, sendJson, type SampleRoute } from '../http';

/**
 * Sample backend: the part of the Appwrite REST interface the app's SDK speaks (anonymous session,
 * document list/get/update, function executions), answered in the SDK's reply models.
 *
 * Test switches under /__control/backend/:
 * - POST offline | online: while offline every backend request has its connection dropped.
 * - POST stall: every backend request is held without an answer (until online or reset drops them).
 * - POST collections/<id>/documents with a JSON list of attribute maps: replaces that collection's documents.
 * - POST functions/<id>/reply with a text: that function returns the text as is (until reset).
 * - POST show-feedback with "true" or "false": sets "isShowFeedback" in every server-parameter document
 *   (false in the seed), so the drawer lists its share entry.
 * - GET requests: the backend requests seen so far; GET sms: the verify codes "sent", newest last;
 *   GET collections/<id>/documents: that collection as stored (for tests only: the app never reads them).
 *
 * Accounts: the login function answers a right code with a one-time token, which the app turns into a
 * session of that user (POST account/sessions/token); each user's document is readable and writable
 * by that user's session only.
 */

export const BACKEND_PREFIX = '/appwrite/v1';
/**
 * Lies outside BACKEND_PREFIX, so control calls are neither recorded as backend requests nor
 * subject to the project check.
 */
const CONTROL_PREFIX = '/__control/backend/';
const DEFAULT_PAGE_SIZE = 25;
const VERIFY_CODE_TTL_MS = 5 * 60 * 1000;
const SESSION_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/**
 * Serves as the cookie name and also as the key inside the X-Fallback-Cookies JSON; openSession
 * and sessionSecrets must agree on it.
 */
const SESSION_COOKIE = `a_session_${SAMPLE_PROJECT}`;
/** A number may be sent a new code once a minute. */
const RESEND_AFTER_MS = 60 * 1000;
/** Wrong codes for a number before it must ask for a new one. */
const MAX_WRONG_CODES = 5;
const TOKEN_TTL_MS = 15 * 60 * 1000;
/**
 * Browsers hide such response headers from cross-origin scripts unless they are listed here, and
 * the fallback header carries the session secret where cookies do not work.
 */
const EXPOSED_HEADERS = { 'Access-Control-Expose-Headers': 'X-Appwrite-Session, X-Fallback-Cookies' };
const SERVER_VERSION = '1.6.0';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, 1380013800 is one digit
 * short.
 */
const PHONE_NUMBER = /^1[3-9]\d{9}$/;
const SEEN_LIMIT = 1000;

/**
 * The $ fields are filled in by stored(); attributes from the collection's schema sit beside them
 * in the same flat object.
 */
type Stored = Record<string, unknown> & { $id: string; $sequence: string; $createdAt: string; $updatedAt: string };

interface Collection extends Omit<SeedCollection, 'documents'> {
  documents: Stored[];
}

/**
 * Kept in the sessions map under its secret, not under its id. Expiry is worked out from createdAt
 * on each lookup.
 */
interface Session {
  id: string;
  userId: string;
  createdAt: number;
  provider: 'anonymous' | 'token';
}

/** A one-time login token of the login function. */
interface LoginToken {
  userId: string;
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
 * A refusal meant for the client. The route object turns it into a reply with this status and
 * type; other errors are passed on to the caller.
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

let collections = new Map<string, Collection>();
let sessions = new Map<string, Session>();
let offline = false;
let stalled = false;
/**
 * Requests received while stalled, kept so that their connections can be dropped later.
 */
const held = new Set<IncomingMessage>();
let forcedReplies = new Map<string, string>();
let seen: SeenRequest[] = [];
let inbox: SentCode[] = [];
let tokens = new Map<string, LoginToken>();
/** Wrong codes tried per number since its last code was sent. */
let wrongCodes = new Map<string, number>();
let sequence = 0;

/**
 * Writes UTC as an offset instead of Z: 0 becomes 1970-01-01T00:00:00.000+00:00.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

function uniqueId(): string {
  // The backend's ids: a hex time stamp and random hex, 20 characters.
  return (Date.now().toString(16) + randomBytes(4).toString('hex')).slice(0, 20);
}

/**
 * Builds a complete document from plain attributes. The id is settled first because the
 * permissions of a user document quote it. The remaining attributes are spread last, so a map that
 * carries its own $createdAt or $sequence, such as one read back through the control route, keeps
 * those values.
 */
function stored(collectionId: string, attributes: Record<string, unknown>, now = Date.now()): Stored {
  sequence += 1;
  const { $id, ...rest } = attributes;
  const id = typeof $id === 'string' && $id !== '' ? $id : uniqueId();
  return {
    $id: id,
    $sequence: String(sequence),
    $collectionId: collectionId,
    $databaseId: SAMPLE_DATABASE,
    $createdAt: isoDate(now),
    $updatedAt: isoDate(now),
    // A user's document belongs to that user alone.
    $permissions: collectionId === USERS_COLLECTION ? [`read("user:${id}")`, `update("user:${id}")`] : ['read("any")'],
    ...rest,
  };
}

/**
 * Also starts the sequence at 0 again, so the seed documents get the same $sequence values, from 1
 * upwards, after every reset. State added to this module has to be cleared here too, or it leaks
 * from one test into the next.
 */
function reset(): void {
  sequence = 0;
  // A fixed time keeps the seed's time stamps identical between runs. Date.UTC counts months from
  // 0, so 9 is October.
  const seededAt = Date.UTC(2024, 9, 24, 11, 25, 6, 660);
  collections = new Map(
    seedCollections().map((seed) => [
      seed.id,
      { ...seed, documents: seed.documents.map((attributes) => stored(seed.id, attributes, seededAt)) },
    ]),
  );
  sessions = new Map();
  offline = false;
  releaseHeld();
  forcedReplies = new Map();
  seen = [];
  inbox = [];
  tokens = new Map();
  wrongCodes = new Map();
}

function releaseHeld(): void {
  stalled = false;
  // Destroying the socket ends the request with no reply at all. The close listener set when the
  // request was held may also remove it from the set, which does no harm.
  for (const req of held) req.socket.destroy();
  held.clear();
}

// Fills the store when the module loads. It has to stay below the variables it assigns, since
// touching a let before its declaration throws.
reset();

/** In-process tests: replace a collection's documents (attribute maps, `$id` optional). */
export function setBackendDocuments(collectionId: string, documents: Record<string, unknown>[]): void {
  const collection = collections.get(collectionId);
  if (!collection) throw new Error(`no sample collection "${collectionId}"`);
  // Swaps the whole list without checking attributes against the schema. The sequence keeps
  // counting from its present value, and sessions and tokens stay as they are.
  collection.documents = documents.map((attributes) => stored(collectionId, attributes));
}

/** Sets the share switch in the "AD" object of every server-parameter document that has one. */
export function setShowFeedback(value: boolean): void {
  for (const document of collections.get('server_params')?.documents ?? []) {
    // Documents without a text in data have no switch to set and are skipped. The others are
    // parsed, changed and written back as text, because data is stored as JSON text; $updatedAt is
    // left alone.
    if (typeof document.data !== 'string' || document.data === '') continue;
    const data = JSON.parse(document.data) as { AD?: Record<string, unknown> };
    if (data.AD) data.AD.isShowFeedback = value;
    document.data = JSON.stringify(data);
  }
}

/** In-process tests: the stored documents of a collection. */
export function backendDocuments(collectionId: string): Record<string, unknown>[] {
  // A deep copy, so a test that changes the result does not change the store. An unknown
  // collection gives an empty list, not an error.
  return structuredClone(collections.get(collectionId)?.documents ?? []);
}

export function backendRequests(): SeenRequest[] {
  return structuredClone(seen);
}

/**
 * Holds only codes that have not been used: a login with the right code removes its entry.
 */
export function sentVerifyCodes(): SentCode[] {
  return structuredClone(inbox);
}

/**
 * Sets the flag alone. Unlike the offline and online control calls, it neither ends a stall nor
 * drops the requests already held.
 */
export function setBackendOffline(value: boolean): void {
  offline = value;
}

// ---- sessions ----

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Collects every secret the request offers, in the order cookies, session header, fallback header.
 * None is checked here; callers look them up in the sessions map.
 */
function sessionSecrets(req: IncomingMessage): string[] {
  const secrets: string[] = [];
  for (const part of (headerText(req, 'cookie') ?? '').split(';')) {
    // The value is joined again with "=", so a secret that contains that sign survives the split.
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
      const secret = (parsed as Record<string, unknown> | null)?.[SESSION_COOKIE];
      if (typeof secret === 'string') secrets.push(secret);
    } catch {
      // An unreadable fallback text is no session.
    }
  }
  return secrets;
}

/**
 * Tries each secret in turn, so a stale cookie does not hide a valid session sent in a header. A
 * session past its lifetime is passed over but stays in the map.
 */
function currentSession(req: IncomingMessage): Session | undefined {
  for (const secret of sessionSecrets(req)) {
    const session = sessions.get(secret);
    if (session && Date.now() - session.createdAt < SESSION_TTL_MS) return session;
  }
  return undefined;
}

const unauthorized = () =>
  new BackendError(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');

/** Whether the request may see the document: for "owner", only the session of the document's user. */
function mayAccess(req: IncomingMessage, role: Role, document?: Stored): boolean {
  if (role === 'any') return true;
  const session = currentSession(req);
  if (role === 'users') return session !== undefined;
  // Any session may ask; it sees only the documents of its own user.
  if (role === 'owner') return document === undefined ? session !== undefined : session?.userId === document.$id;
  // A role not handled above grants nothing, so a new one stays closed until it gets its own
  // branch.
  return false;
}

function requireRole(req: IncomingMessage, role: Role): void {
  if (!mayAccess(req, role)) throw unauthorized();
}

function refuseSecondSession(req: IncomingMessage): void {
  if (currentSession(req)) {
    throw new BackendError(
      401,
      'user_session_already_exists',
      'Creation of a session is prohibited when a session is active.',
    );
  }
}

/** Opens a session, sets its cookies and answers in the SDK's session model. */
function openSession(req: IncomingMessage, res: ServerResponse, userId: string, provider: Session['provider']): void {
  // 32 random bytes give 64 hex characters. The secret is the key of the session, so whoever
  // presents it acts as that user.
  const secret = randomBytes(32).toString('hex');
  const now = Date.now();
  const session: Session = { id: uniqueId(), userId, createdAt: now, provider };
  sessions.set(secret, session);
  // Max-Age counts seconds while the constant is in milliseconds: 365 days come to 31,536,000.
  const cookie = `${encodeURIComponent(secret)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_TTL_MS / 1000}`;
  // Must come before sendJson, which writes the head; writeHead merges headers set earlier with
  // its own.
  res.setHeader('Set-Cookie', [`${SESSION_COOKIE}=${cookie}`, `${SESSION_COOKIE}_legacy=${cookie}`]);
  sendJson(
    res,
    201,
    {
      $id: session.id,
      $createdAt: isoDate(now),
      $updatedAt: isoDate(now),
      userId: session.userId,
      expire: isoDate(now + SESSION_TTL_MS),
      provider,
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
      current: true,
      factors: [provider],
      secret: '',
      mfaUpdatedAt: '',
    },
    { ...EXPOSED_HEADERS, 'X-Fallback-Cookies': JSON.stringify({ [SESSION_COOKIE]: secret }) },
  );
}

/**
 * The user id is freshly made and no user document is created for it, so such a session passes the
 * "owner" check for a collection but finds no document of its own.
 */
function createAnonymousSession(req: IncomingMessage, res: ServerResponse): void {
  refuseSecondSession(req);
  openSession(req, res, uniqueId(), 'anonymous');
}

/** The custom-token login: a one-time token of the login function becomes a session of its user. */
async function createTokenSession(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = (await readRequestJson(req)) as Record<string, unknown> | null;
  const userId = body?.userId;
  const secret = body?.secret;
  const token = typeof secret === 'string' ? tokens.get(secret) : undefined;
  // The claimed user id must match the one the token was issued for; an unknown, expired or
  // mismatched token gets the same answer, so the reply does not tell which it was.
  if (!token || token.userId !== userId || Date.now() > token.expire) {
    throw new BackendError(401, 'user_invalid_token', 'Invalid token passed in the request.');
  }
  // Checked before the token is deleted: a client that still has a session is refused but keeps
  // its token, and can redeem it after logging out.
  refuseSecondSession(req);
  tokens.delete(secret as string);
  openSession(req, res, token.userId, 'token');
}

function deleteCurrentSession(req: IncomingMessage, res: ServerResponse): void {
  // Takes the first offered secret that is known, since a request may also carry old ones.
  const secret = sessionSecrets(req).find((candidate) => sessions.has(candidate));
  if (secret === undefined) throw unauthorized();
  sessions.delete(secret);
  // Max-Age=0 makes the browser drop the cookie. Name and Path must equal those used in
  // openSession, or the old cookie would stay.
  const gone = `; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  res.setHeader('Set-Cookie', [`${SESSION_COOKIE}=${gone}`, `${SESSION_COOKIE}_legacy=${gone}`]);
  res.writeHead(204, EXPOSED_HEADERS);
  res.end();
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
 * One test per filter method, given the document's value and the query's values. "equal" needs one
 * match among the values, "notEqual" needs all of them to differ, and the comparisons look at the
 * first value only.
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
 * Present on every document but not part of a collection's schema, so they need their own list to
 * be usable in filters and orders.
 */
const SYSTEM_ATTRIBUTES = new Set(['$id', '$sequence', '$createdAt', '$updatedAt']);

/**
 * Negative, zero or positive, as sort expects. Strings compare by code unit, so "10" comes before
 * "9". A missing left value ranks below a present one, which puts such documents first in
 * ascending order.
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
  for (const [key, value] of url.searchParams) {
    const match = /^queries\[(\d+)\]$/.exec(key);
    if (match) indexed.push([Number(match[1]), value]);
  }
  // Sorts by the number, not the text, so queries[10] follows queries[2]. Order matters: the first
  // order clause is the main one.
  indexed.sort((a, b) => a[0] - b[0]);
  return indexed.map(([, text]) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw invalidQuery(`Syntax error in ${text}`);
    }
    // The checks here cover only the shape of a query. Whether the method exists and the attribute
    // fits is decided in listDocuments, which knows the collection.
    if (typeof parsed !== 'object' || parsed === null || typeof (parsed as ParsedQuery).method !== 'string') {
      throw invalidQuery(`Query must be an object with a method: ${text}`);
    }
    const { method, attribute, values } = parsed as Partial<ParsedQuery>;
    if (attribute !== undefined && typeof attribute !== 'string') throw invalidQuery('attribute must be a string');
    if (values !== undefined && !Array.isArray(values)) throw invalidQuery('values must be an array');
    return { method: method as string, attribute, values: values ?? [], raw: parsed };
  });
}

/**
 * Returns the attribute's name once it is known to exist and the query's values fit its type.
 * Order clauses and null tests normally carry no values, so for them only the name counts.
 */
function checkAttribute(collection: Collection, query: ParsedQuery): string {
  const attribute = query.attribute ?? '';
  if (SYSTEM_ATTRIBUTES.has(attribute)) return attribute;
  const type = collection.attributes[attribute];
  if (!type) throw invalidQuery(`Attribute not found in schema: ${attribute}`);
  // JavaScript has no integer type, so integers are checked as numbers without a fraction: 10
  // passes, 1.5 and "10" are refused.
  const wanted = type === 'integer' ? 'number' : type;
  for (const value of query.values) {
    if (typeof value !== wanted || (type === 'integer' && !Number.isInteger(value))) {
      throw invalidQuery(`Query value is invalid for attribute "${attribute}"`);
    }
  }
  return attribute;
}

/**
 * Zero is allowed: a limit of 0 returns no documents but still the total. -1, 1.5 and "2" are
 * refused.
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
  visible: (document: Stored) => boolean = () => true,
): { total: number; documents: Stored[] } {
  // Visibility comes first, so the total never counts documents the session may not see. filter
  // also returns a new array, which lets the sort below leave the stored order untouched.
  let matching = collection.documents.filter(visible);
  const orders: { attribute: string; direction: number }[] = [];
  let limit = DEFAULT_PAGE_SIZE;
  let offset = 0;
  // Filters narrow the list one after another, so they combine as "and". Order, limit and offset
  // are only noted here and applied after the loop, so their place among the filters does not
  // matter; of several limits the last one counts.
  for (const query of queries) {
    const filter = FILTERS[query.method];
    if (filter) {
      const attribute = checkAttribute(collection, query);
      matching = matching.filter((document) => filter(document[attribute], query.values));
    } else if (ORDERS.has(query.method)) {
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
    // A later clause is consulted only when the earlier ones find no difference.
    for (const { attribute, direction } of orders) {
      const order = compare(a[attribute], b[attribute]) * direction;
      if (order !== 0) return order;
    }
    return 0;
  });
  // The total is taken before paging. With 5 matches, offset 1 and limit 2, it is 5 and positions
  // 1 and 2 are returned; an offset past the end gives an empty list.
  return { total: matching.length, documents: matching.slice(offset, offset + limit) };
}

/**
 * Returns the stored object itself, not a copy, so changes made to it are changes to the store.
 */
function findDocument(collection: Collection, documentId: string): Stored {
  const document = collection.documents.find((candidate) => candidate.$id === documentId);
  if (!document)
    throw new BackendError(404, 'document_not_found', 'Document with the requested ID could not be found.');
  return document;
}

function checkAttributes(collection: Collection, data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new BackendError(400, 'document_invalid_structure', 'Invalid document structure: data must be an object');
  }
  // Only names from the schema are accepted, so system fields such as $updatedAt cannot be set by
  // a client.
  for (const [key, value] of Object.entries(data)) {
    const type = collection.attributes[key];
    if (!type)
      throw new BackendError(
        400,
        'document_invalid_structure',
        `Invalid document structure: Unknown attribute: "${key}"`,
      );
    const wanted = type === 'integer' ? 'number' : type;
    if (typeof value !== wanted || (type === 'integer' && !Number.isInteger(value))) {
      throw new BackendError(
        400,
        'document_invalid_structure',
        `Invalid document structure: Attribute "${key}" has invalid type`,
      );
    }
  }
  return data as Record<string, unknown>;
}

/**
 * Changes only the attributes that were sent and keeps the rest. A body without data is accepted
 * and just renews $updatedAt.
 */
function updateDocument(collection: Collection, documentId: string, body: unknown): Stored {
  const document = findDocument(collection, documentId);
  const { $id, ...sent } = ((body as { data?: unknown } | null)?.data ?? {}) as Record<string, unknown>;
  // The document's own id may be sent along; another one cannot be given to it.
  if ($id !== undefined && $id !== documentId) {
    throw new BackendError(400, 'document_invalid_structure', 'Invalid document structure: "$id" cannot change');
  }
  // Everything is checked before the first write, so a refused update leaves the document as it
  // was.
  const data = checkAttributes(collection, sent);
  Object.assign(document, data, { $updatedAt: isoDate(Date.now()) });
  return document;
}

// ---- functions ----

function readObject(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    // Arrays and null are valid JSON but have no named fields, so they count as empty too.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // Falls through: the function sees no fields.
  }
  return {};
}

function sendVerifyCode(data: Record<string, unknown>): string {
  const phoneNumber = data.phoneNumber;
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) {
    return JSON.stringify({ code: 1, msg: 'invalid phone number' });
  }
  // The newest entry decides the waiting time. After a successful login its entry is gone, so it
  // no longer delays the next code.
  const last = inbox.findLast((entry) => entry.phoneNumber === phoneNumber);
  if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) {
    return JSON.stringify({ code: 1, msg: 'a code was sent less than a minute ago' });
  }
  // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
  // "000042".
  inbox.push({ phoneNumber, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now() });
  // A new code brings a fresh set of attempts, which is the way out of the lock in login().
  wrongCodes.delete(phoneNumber);
  return JSON.stringify({ code: 0, msg: 'sent' });
}

/**
 * Problems are reported through the code field of the returned text, not by throwing: 1 wrong or
 * expired, 2 deregistered, 3 no users collection, 4 too many attempts.
 */
function login(data: Record<string, unknown>): string {
  const { phoneNumber, verifyCode } = data;
  if (typeof phoneNumber !== 'string') return JSON.stringify({ code: 1, msg: 'verify code wrong or expired' });
  const sent = inbox.findLast((entry) => entry.phoneNumber === phoneNumber);
  const wrong = wrongCodes.get(phoneNumber) ?? 0;
  // Tested before the code is compared, so the right code no longer helps either. Five wrong tries
  // raise the count from 0 to 5, and the sixth stops here.
  if (wrong >= MAX_WRONG_CODES) return JSON.stringify({ code: 4, msg: 'too many wrong codes: ask for a new one' });
  if (!sent || sent.code !== verifyCode || Date.now() - sent.sentAt > VERIFY_CODE_TTL_MS) {
    // An expired code, or a number that was never sent one, counts as a wrong try as well.
    wrongCodes.set(phoneNumber, wrong + 1);
    return JSON.stringify({ code: 1, msg: 'verify code wrong or expired' });
  }
  inbox = inbox.filter((entry) => entry !== sent); // a code is good for one login
  wrongCodes.delete(phoneNumber);
  const users = collections.get(USERS_COLLECTION);
  if (!users) return JSON.stringify({ code: 3, msg: 'no users collection' });
  const now = Date.now();
  let user = users.documents.find((document) => document.phoneNumber === phoneNumber);
  // Comes after the code was accepted and removed, so only someone who has the code learns that
  // the account is deregistered, and the attempt uses the code up.
  if (user?.isDelete === true) return JSON.stringify({ code: 2, msg: 'account deregistered' });
  if (user) {
    user.loginDate = now;
    user.$updatedAt = isoDate(now);
  } else {
    // A number without a document is registered by its first login. stored() assigns the id that
    // the session will later be matched against.
    user = stored(USERS_COLLECTION, { phoneNumber, wxNumber: '', registerDate: now, loginDate: now, isDelete: false });
    users.documents.push(user);
  }
  // The user id is the document's id; the secret opens one session of that user.
  const secret = randomBytes(32).toString('hex');
  // Waits here for createTokenSession, which must be called within 15 minutes.
  tokens.set(secret, { userId: user.$id, expire: now + TOKEN_TTL_MS });
  const { $id, wxNumber, registerDate, loginDate, isDelete } = user;
  // data is JSON text inside the JSON reply, so a client parses twice to reach the user; token is
  // a plain object beside it.
  return JSON.stringify({
    code: 0,
    data: JSON.stringify({ $id, phoneNumber, wxNumber, registerDate, loginDate, isDelete }),
    token: { userId: $id, secret },
  });
}

/** Temporary storage credentials for the app's downloads; the storage account's own key stays here. */
function storageCredentials(): string {
  const { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime } = issueStorageCredentials();
  return JSON.stringify({ code: 0, data: { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime } });
}

/**
 * Maps function ids to handlers that take the parsed request fields and return the reply text. A
 * function listed here becomes callable through createExecution with no further routing.
 */
const FUNCTIONS: Record<string, (data: Record<string, unknown>) => string> = {
  [FUNCTION_SEND_VERIFY_CODE]: sendVerifyCode,
  [FUNCTION_LOGIN]: login,
  [FUNCTION_STORAGE_CREDENTIALS]: storageCredentials,
};

function createExecution(functionId: string, body: unknown): Record<string, unknown> {
  const run = FUNCTIONS[functionId];
  if (!run) throw new BackendError(404, 'function_not_found', 'Function with the requested ID could not be found.');
  const request = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // The execution request is JSON whose own body field is again a text, the input of the function.
  // readObject parses that inner text.
  const data = typeof request.body === 'string' ? request.body : '';
  const started = Date.now();
  // A forced reply replaces the call completely, so no code is sent and no token issued. "??" lets
  // an empty forced text count as a reply, where "||" would run the function. The function id must
  // still be a known one.
  const responseBody = forcedReplies.get(functionId) ?? run(readObject(data));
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
    responseStatusCode: 200,
    responseBody,
    responseHeaders: [],
    logs: '',
    errors: '',
    duration: (Date.now() - started) / 1000,
  };
}

// ---- routing ----

function collectionOf(databaseId: string, collectionId: string): Collection {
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
  // A request without a body counts as an empty object, so callers need no case of their own for
  // it.
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BackendError(400, 'general_argument_invalid', 'Request body is not valid JSON.');
  }
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  // Split first and decoded afterwards, so an encoded slash inside an id stays part of that id.
  const segments = url.pathname
    .slice(BACKEND_PREFIX.length)
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  // Parsed before the request is recorded, so a listing with unreadable query text is answered
  // with 400 and leaves no entry in the seen list.
  const queries = method === 'GET' && segments.at(-1) === 'documents' ? readQueries(url) : [];
  seen.push({ method, path: url.pathname, queries: queries.map((query) => query.raw) });
  // Drops the oldest entries: at 1001 the first one goes.
  if (seen.length > SEEN_LIMIT) seen.splice(0, seen.length - SEEN_LIMIT); // a long dev session stays small

  // Comes after the recording, so requests for a wrong project also show up in the seen list.
  if (headerText(req, 'x-appwrite-project') !== SAMPLE_PROJECT) {
    throw new BackendError(404, 'project_not_found', 'Project with the requested ID could not be found.');
  }
  const [first, second, third, fourth, fifth, sixth, ...rest] = segments;
  if (method === 'POST' && first === 'account' && second === 'sessions' && third === 'anonymous' && !fourth) {
    createAnonymousSession(req, res);
    return;
  }
  if (method === 'POST' && first === 'account' && second === 'sessions' && third === 'token' && !fourth) {
    await createTokenSession(req, res);
    return;
  }
  if (method === 'DELETE' && first === 'account' && second === 'sessions' && third === 'current' && !fourth) {
    deleteCurrentSession(req, res);
    return;
  }
  if (
    first === 'databases' &&
    third === 'collections' &&
    fifth === 'documents' &&
    rest.length === 0 &&
    second &&
    fourth
  ) {
    const collection = collectionOf(second, fourth);
    if (method === 'GET' && !sixth) {
      requireRole(req, collection.read);
      // requireRole settles whether the collection may be listed at all; this callback then drops
      // the single documents the session may not read.
      const list = listDocuments(collection, queries, (document) => mayAccess(req, collection.read, document));
      sendJson(res, 200, list, EXPOSED_HEADERS);
      return;
    }
    if (method === 'GET' && sixth) {
      requireRole(req, collection.read);
      const document = findDocument(collection, sixth);
      // A document the session may not read is, to it, not there.
      if (!mayAccess(req, collection.read, document)) findDocument(collection, '');
      sendJson(res, 200, document, EXPOSED_HEADERS);
      return;
    }
    if (method === 'PATCH' && sixth) {
      requireRole(req, collection.update);
      // Access is settled before the body is read. updateDocument looks the document up again by
      // id, because a reset or a replaced collection may come in between while the body is
      // awaited.
      if (!mayAccess(req, collection.update, findDocument(collection, sixth))) throw unauthorized();
      const body = await readRequestJson(req);
      sendJson(res, 200, updateDocument(collection, sixth, body), EXPOSED_HEADERS);
      return;
    }
  }
  if (method === 'POST' && first === 'functions' && second && third === 'executions' && !fourth) {
    const body = await readRequestJson(req);
    sendJson(res, 201, createExecution(second, body), EXPOSED_HEADERS);
    return;
  }
  throw new BackendError(404, 'general_route_not_found', 'The requested route was not found.');
}

async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice(CONTROL_PREFIX.length);
  const method = req.method ?? 'GET';
  if (method === 'POST' && (path === 'offline' || path === 'online')) {
    // Both switches also end a stall and drop the held requests, so "online" always returns to
    // normal service.
    offline = path === 'offline';
    releaseHeld();
    sendJson(res, 200, { offline });
    return;
  }
  if (method === 'POST' && path === 'stall') {
    // Affects requests that arrive from now on; those already being answered go through. While
    // offline is set it has no visible effect, since that switch is tested first.
    stalled = true;
    sendJson(res, 200, { stalled });
    return;
  }
  if (method === 'GET' && path === 'requests') return sendJson(res, 200, seen);
  if (method === 'GET' && path === 'sms') return sendJson(res, 200, inbox);
  const listed = /^collections\/([^/]+)\/documents$/.exec(path);
  if (method === 'GET' && listed) return sendJson(res, 200, backendDocuments(decodeURIComponent(listed[1])));
  const documents = /^collections\/([^/]+)\/documents$/.exec(path);
  if (method === 'POST' && documents) {
    const list = await readRequestJson(req);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'object' && item !== null)) {
      return sendJson(res, 400, { message: 'expected a JSON list of attribute maps' });
    }
    try {
      // Throws for an unknown collection, which becomes a 404 here, whereas reading an unknown
      // collection gives an empty list.
      setBackendDocuments(decodeURIComponent(documents[1]), list as Record<string, unknown>[]);
    } catch (error) {
      return sendJson(res, 404, { message: (error as Error).message });
    }
    return sendJson(res, 200, { count: list.length });
  }
  if (method === 'POST' && path === 'show-feedback') {
    // Trimmed, so a trailing line break from a command-line client does no harm.
    const wanted = (await readBody(req)).trim();
    if (wanted !== 'true' && wanted !== 'false') return sendJson(res, 400, { message: 'expected "true" or "false"' });
    setShowFeedback(wanted === 'true');
    return sendJson(res, 200, { isShowFeedback: wanted === 'true' });
  }
  const reply = /^functions\/([^/]+)\/reply$/.exec(path);
  if (method === 'POST' && reply) {
    // The text is stored as sent, without trimming or parsing, so tests can also make a function
    // return broken JSON.
    forcedReplies.set(decodeURIComponent(reply[1]), await readBody(req));
    return sendJson(res, 200, { ok: true });
  }
  sendJson(res, 404, { message: `unknown backend control: ${method} ${path}` });
}

export const backend: SampleRoute = {
  async handle(req, res, url) {
    // Tested ahead of the offline and stall switches; otherwise "online" could not be reached to
    // end them.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await control(req, res, url);
      return true;
    }
    // Requires the exact prefix or a slash after it, so a path that merely begins with the same
    // letters, like /appwrite/v10, is left to other routes.
    if (url.pathname !== BACKEND_PREFIX && !url.pathname.startsWith(`${BACKEND_PREFIX}/`)) return false;
    if (offline) {
      // Like a device without a connection: the SDK's fetch fails, no reply at all.
      req.socket.destroy();
      return true;
    }
    if (stalled) {
      held.add(req);
      // A client that gives up closes the connection, and its request leaves the set instead of
      // piling up. Returning true without a reply claims the request and keeps it waiting.
      req.once('close', () => held.delete(req));
      return true;
    }
    try {
      await answer(req, res, url);
    } catch (error) {
      // Anything but a deliberate refusal is a programming error and must not be dressed up as a
      // backend reply.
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
