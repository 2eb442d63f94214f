import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Tests assert on behaviour, not on the framework's diagnostic lines.
console.debug = () => undefined;

afterEach(() => {
  localStorage.clear();
});
