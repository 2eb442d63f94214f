/** A message of a table: a fixed text, or a text built from its arguments. */
export type MessageFunction = (...args: unknown[]) => string;

/** One language's table; its map is built on first use. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  #messages: ReadonlyMap<string, MessageFunction> | undefined;

  protected abstract notInlinedMessages(): Record<string, MessageFunction>;

  // A Map, so names such as "constructor" or "toString" never hit inherited members.
  get messages(): ReadonlyMap<string, MessageFunction> {
    this.#messages ??= new Map(Object.entries(this.notInlinedMessages()));
    return this.#messages;
  }

  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const message = this.messages.get(name);
    return message === undefined ? defaultText : message(...args);
  }
}

/** Arguments become text as they are, with no formatting. */
export function text(value: unknown): string {
  return String(value);
}

const DEFAULT_LOCALE = 'en_US';
let currentLocale: string | null = null;

/** The locale lookups use: the last one loaded, "en_US" before any load. */
export function getCurrentLocale(): string {
  return currentLocale ?? DEFAULT_LOCALE;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/** "zh-cn" and "zh_cn" become "zh_CN"; "C" becomes "en_ISO"; other names stay as given. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === 'C') return 'en_ISO';
  if (localeName.length < 5) return localeName;
  if (localeName[2] !== '-' && localeName[2] !== '_') return localeName;
  let region = localeName.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${localeName[0]}${localeName[1]}_${region}`;
}

export function shortLocale(localeName: string): string {
  return localeName.length < 2 ? localeName : localeName.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form, its language and "fallback" that passes the test. */
export function verifiedLocale<F>(
  localeName: string,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(localeName);
}

/** The process-wide lookup over every registered table. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  #lastLocale: string | null = null;
  #lastLookup: MessageLookupByLibrary | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const locale = getCurrentLocale();
    if (locale !== this.#lastLocale) {
      const verified = verifiedLocale(
        locale,
        (candidate) => this.localeExists(candidate),
        (failed) => failed,
      );
      this.#lastLocale = locale;
      this.#lastLookup = this.availableMessages.get(verified) ?? null;
    }
    return this.#lastLookup === null ? defaultText : this.#lastLookup.lookupMessage(defaultText, name, args);
  }

  addLocale(localeName: string, find: (name: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = find(canonical);
    if (found === null) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
    // A lookup that missed before this table arrived must not keep its empty answer.
    this.#lastLocale = null;
    this.#lastLookup = null;
  }
}

let messageLookup: CompositeMessageLookup | null = null;

export function initializeInternalMessageLookup(create: () => CompositeMessageLookup): CompositeMessageLookup {
  messageLookup ??= create();
  return messageLookup;
}

/** A message in the current locale; its default text until a table is registered. */
export function lookupMessage(defaultText: string, name: string, args: readonly unknown[] = []): string {
  return messageLookup === null ? defaultText : messageLookup.lookupMessage(defaultText, name, args);
}
