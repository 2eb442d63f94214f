import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine running every file at once needs longer than the default second to settle.
configure({ asyncUtilTimeout: 5_000 });

// Tests assert on behaviour, not on the framework's diagnostic lines.
console.debug = () => undefined;

afterEach(() => {
  cleanup();
  localStorage.clear();
});
