import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests assert on behaviour, not on the framework's diagnostic lines.
console.debug = () => undefined;

afterEach(() => {
  cleanup();
  localStorage.clear();
});
