/*
 * Turns a poetry reply into typed beans and those into display text. PoetryBean.fromMap reads the
 * line, cuts it into clauses and hands the reply's origin to PoetryContentBean. Two methods then
 * put the same header above either the whole poem or just the clauses of the line. A value of the
 * wrong kind throws, so a caller never receives a half-read bean.
 */
import { S } from '../../../generated/l10n';
import { isRecord } from '../../../utils/value_utils';

/**
 * A missing or null text reads as '', so a poem without an author is accepted, while a number
 * there throws.
 */
function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`poetry reply: "${key}" is not a text`);
  return value;
}

/**
 * `optional` excuses only a missing or null list; a wrong kind still throws, and one item that is
 * not a text rejects the whole list.
 */
function readTexts(map: Record<string, unknown>, key: string, optional = false): string[] {
  const value = map[key];
  if ((value === undefined || value === null) && optional) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`poetry reply: "${key}" is not a list of texts`);
  }
  // The reply's own array, not a copy: changing it through the bean changes the reply too.
  return value as string[];
}

/** The poem a line comes from. */
export class PoetryContentBean {
  title = '';
  dynasty = '';
  author = '';
  content: string[] = [];
  translate: string[] = [];

  static fromMap(map: unknown): PoetryContentBean {
    if (!isRecord(map)) throw new TypeError('poetry reply: "origin" is not an object');
    const bean = new PoetryContentBean();
    bean.title = readText(map, 'title');
    bean.dynasty = readText(map, 'dynasty');
    bean.author = readText(map, 'author');
    bean.content = readTexts(map, 'content');
    bean.translate = readTexts(map, 'translate', true);
    return bean;
  }
}

/** One line of poetry with its tags and the poem it comes from. */
export class PoetryBean {
  content = '';
  contentList: string[] = [];
  matchTags: string[] = [];
  origin = new PoetryContentBean();

  /** Reads the "data" object of a line reply; throws on a member of the wrong kind. */
  static fromMap(map: unknown): PoetryBean {
    if (!isRecord(map)) throw new TypeError('poetry reply: "data" is not an object');
    // Checked but not kept on the bean.
    if (typeof map.id !== 'string') throw new TypeError('poetry reply: "id" is not a text');
    const bean = new PoetryBean();
    bean.content = readText(map, 'content');
    // Must follow the assignment of `content`, which split() reads and also rewrites without "。".
    bean.contentList = bean.split();
    bean.matchTags = readTexts(map, 'matchTags');
    bean.origin = PoetryContentBean.fromMap(map.origin);
    return bean;
  }

  /** The clauses of the line; drops every "。" from `content` first. */
  split(): string[] {
    if (this.content.includes('。')) this.content = this.content.replaceAll('。', '');
    // A line without "，" gives an empty list, not a list of one, so getSimpleContent then returns
    // the header alone. "春眠不觉晓，处处闻啼鸟。" gives 春眠不觉晓 and 处处闻啼鸟.
    if (!this.content.includes('，')) return [];
    return this.content.split('，');
  }

  #header(): string {
    // Each tag is followed by a space, the last one too; with no tags the label stands alone.
    const tags = this.matchTags.map((tag) => `${tag} `).join('');
    return `${this.origin.title}\n${this.origin.dynasty}·${this.origin.author}\n${S.current.tag}: ${tags}\n`;
  }

  getFullContent(): string {
    return this.#header() + this.origin.content.map((line) => `${line}\n`).join('');
  }

  getSimpleContent(): string {
    return this.#header() + this.contentList.map((line) => `${line}\n`).join('');
  }
}
