// Runs before every unit-test file: a fresh IndexedDB and an empty
// localStorage for each test.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';
import { resetSecureStoreForTests } from '@/platform/secureStore';

beforeEach(() => {
  globalThis.localStorage?.clear();
  globalThis.indexedDB = new IDBFactory();
  resetSecureStoreForTests();
});
