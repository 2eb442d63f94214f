import { Client, Databases, Users } from 'node-appwrite';

/** The members of the function runtime's request that these functions read. */
export interface FunctionRequest {
  /** The body as sent: the app sends a JSON text. */
  bodyText: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
}

/** The members of the function runtime's response that these functions use. */
export interface FunctionResponse {
  json(body: unknown, statusCode?: number): unknown;
}

/** What the runtime hands to a function's entry: `export default async ({ req, res, log, error }) => …`. */
export interface FunctionContext {
  req: FunctionRequest;
  res: FunctionResponse;
  log(message: string): void;
  error(message: string): void;
}

/** The function's variables: the runtime's own (`APPWRITE_FUNCTION_*`) and the project's. */
export type FunctionEnv = Readonly<Record<string, string | undefined>>;

export function required(env: FunctionEnv, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`function variable ${name} is not set`);
  return value;
}

export function wholeNumber(env: FunctionEnv, name: string, fallback: number): number {
  const value = Number(env[name]);
  return env[name] !== undefined && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/**
 * The backend as the function itself: the runtime hands each execution a key with the function's scopes
 * in `x-appwrite-key`, so no lasting key is stored anywhere.
 */
export function adminServices(req: FunctionRequest, env: FunctionEnv): { databases: Databases; users: Users } {
  const client = new Client()
    .setEndpoint(required(env, 'APPWRITE_FUNCTION_API_ENDPOINT'))
    .setProject(required(env, 'APPWRITE_FUNCTION_PROJECT_ID'))
    .setKey(req.headers['x-appwrite-key'] ?? '');
  return { databases: new Databases(client), users: new Users(client) };
}

/** The user whose session ran the execution (anonymous ones included); empty without a session. */
export function callerId(req: FunctionRequest): string {
  return req.headers['x-appwrite-user-id'] ?? '';
}

/** The request's address as the backend saw it. */
export function clientAddress(req: FunctionRequest): string {
  return (req.headers['x-appwrite-client-ip'] ?? '').slice(0, 64) || 'unknown';
}

export function bodyObject(req: FunctionRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.bodyText);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // Falls through: the function sees no fields.
  }
  return {};
}

/** Reply codes the app reads; the HTTP status of the execution stays 200 for all of them but "no session". */
export const Reply = {
  ok: 0,
  /** An invalid number, or a wrong, used or expired code. */
  refused: 1,
  deregistered: 2,
  failed: 3,
  /** Too many wrong codes: the number is locked for `retryAfter` seconds. */
  locked: 4,
  /** Too many codes asked for: another may be sent in `retryAfter` seconds. */
  wait: 5,
} as const;

export function noSession(res: FunctionResponse): unknown {
  return res.json({ code: 401, msg: 'a session is required' }, 401);
}

export const PHONE_NUMBER = /^1[3-9]\d{9}$/;
export const VERIFY_CODE = /^\d{6}$/;

export function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 404;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
