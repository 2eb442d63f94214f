import {
  CompositeMessageLookup,
  canonicalizedLocale,
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './intl';

type LibraryLoader = () => Promise<void>;

const loadedLibraries = new Map<string, MessageLookupByLibrary>();

/** Each table is its own chunk, fetched at its first load: a device loads only its language. */
function deferredLibrary(name: string, load: () => Promise<MessageLookupByLibrary>): LibraryLoader {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= load().then(
      (messages) => void loadedLibraries.set(name, messages),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}

export const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', deferredLibrary('en', () => import('./messages_en').then((module) => module.messages))],
  ['zh', deferredLibrary('zh', () => import('./messages_zh').then((module) => module.messages))],
]);

/** The table of exactly that name, once its library has loaded. */
export function findExact(localeName: string): MessageLookupByLibrary | null {
  return loadedLibraries.get(localeName) ?? null;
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

/** Starts fetching the table that would serve the name, registering nothing; a failure waits for the real load. */
export function prefetchMessages(localeName: string): void {
  const name = verifiedLocale(
    localeName,
    (candidate) => deferredLibraries.has(candidate),
    () => null,
  );
  if (name !== null)
    deferredLibraries
      .get(name)?.()
      .catch(() => undefined);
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
