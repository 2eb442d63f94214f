import { isRecord } from '../../../utils/value_utils';
/** The placeholder of a missing value in the current, hourly and daily records: hyphen, space, hyphen. */
export const PLACEHOLDER = '- -';

export type ReplyMap = Readonly<Record<string, unknown>>;

/** A JSON object (not null, not a list). */
export const isReplyMap: (value: unknown) => value is ReplyMap = isRecord;

/**
 * A record member as text. The service sends every value as text; a number or flag is taken as its text
 * and a missing or structured value gives the record's placeholder, so one odd member cannot sink a list.
 */
export function readText(map: ReplyMap, key: string, placeholder: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return placeholder;
}

/** The reply's data object under `key`; a reply without it cannot be shown. */
export function readObjectMember(reply: ReplyMap, key: string): ReplyMap {
  const value = reply[key];
  if (!isReplyMap(value)) throw new TypeError(`reply has no "${key}" object`);
  return value;
}

/**
 * The reply's data list under `key`, every element an object; at most `limit` of them, the most the
 * screen shows, so an endless list costs no more than a right one.
 */
export function readListMember(reply: ReplyMap, key: string, limit: number): ReplyMap[] {
  const value = reply[key];
  if (!Array.isArray(value)) throw new TypeError(`reply has no "${key}" list`);
  return value.slice(0, limit).map((element, index) => {
    if (!isReplyMap(element)) throw new TypeError(`"${key}"[${index}] is not an object`);
    return element;
  });
}

/** Record text as a decimal number, 0 when it is none ("- -", empty). */
export function toNumberOrZero(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Fills every text field of a fresh record from the member of the same name. The field's start value is
 * its placeholder, so a missing member keeps it.
 */
export function fillRecord<T extends object>(record: T, map: unknown): T {
  if (!isReplyMap(map)) throw new TypeError('record is not an object');
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const placeholder = fields[key];
    if (typeof placeholder === 'string') fields[key] = readText(map, key, placeholder);
  }
  return record;
}
