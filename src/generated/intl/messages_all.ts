import {
  CompositeMessageLookup,
  canonicalizedLocale,
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './intl';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

type LibraryLoader = () => Promise<void>;

// Both tables ship with the app, so their loaders have nothing to fetch.
const loadNow: LibraryLoader = () => Promise.resolve();

export const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', loadNow],
  ['zh', loadNow],
]);

export function findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return null;
  }
}

export function messagesExistFor(locale: string): boolean {
  try {
    return findExact(locale) !== null;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actualLocale = verifiedLocale(locale, messagesExistFor, () => null);
  return actualLocale === null ? null : findExact(actualLocale);
}

/** Registers the table for the name; false, with nothing registered, where no table fits. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => deferredLibraries.has(name),
    () => null,
  );
  const loader = availableLocale === null ? undefined : deferredLibraries.get(availableLocale);
  if (availableLocale === null || loader === undefined) return false;
  await loader();
  const lookup = initializeInternalMessageLookup(() => new CompositeMessageLookup());
  lookup.addLocale(availableLocale, (name) => findGeneratedMessagesFor(canonicalizedLocale(name)));
  return true;
}
