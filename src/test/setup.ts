import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach } from 'vitest';
import { DatabaseManager } from '../database/database_manager';
import { setNotificationStores } from '../library/notification/notification_stores';
import { setLogLevel } from '../utils/logger';
import { ReplyStore } from '../module/weather/helper/reply_store';

// The browser store keeps downloads as Blobs; jsdom's own Blob does not survive the test store's
// structured clone, Node's does, as a browser's does in IndexedDB.
globalThis.Blob = NodeBlob as typeof Blob;

// A loaded machine running every file at once needs longer than the default second to settle.
configure({ asyncUtilTimeout: 5_000 });

// As the root does at start.
setNotificationStores(DatabaseManager);

// Tests assert on behaviour, not on the framework's diagnostic lines.
setLogLevel('info');

afterEach(() => {
  cleanup();
  ReplyStore.instance.reset();
  localStorage.clear();
});
