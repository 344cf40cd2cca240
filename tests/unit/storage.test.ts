/*
 * Checks that browserStorage returns text and keeps a failing store away from its caller: writes
 * and removals pass silently, and reads give null. Failure is staged in three ways: methods that
 * throw, a store that is undefined, and a getter that throws on mere access.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserStorage } from '../../src/platform/storage';

afterEach(() => {
  // Unstubbing comes first because the broken stores have no clear method, so the next line would
  // throw on them.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('storage', () => {
  test('reads back what it wrote, numbers as their digits, and forgets removed keys', () => {
    const storage = browserStorage();
    storage.write('PID', 1234);
    expect(storage.read('PID')).toBe('1234');
    storage.remove('PID');
    expect(storage.read('PID')).toBeNull();
  });

  const broken: ReadonlyArray<[what: string, store: () => unknown]> = [
    [
      'every call throws',
      () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ],
    ['the store is missing', () => undefined],
  ];
  for (const [what, store] of broken) {
    test(`${what}: nothing throws and reads give nothing`, () => {
      vi.stubGlobal('localStorage', store());
      const storage = browserStorage();
      expect(() => storage.write('CID', '7')).not.toThrow();
      expect(() => storage.remove('CID')).not.toThrow();
      expect(storage.read('CID')).toBeNull();
    });
  }

  test('reading the store itself throws (storage refused by the browser)', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // A stubbed value could not throw on access, so a getter is defined instead. It must be
    // configurable for the finally block to put the original back, which the clear in afterEach
    // depends on.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    try {
      const storage = browserStorage();
      expect(() => storage.write('PID', '1')).not.toThrow();
      expect(storage.read('PID')).toBeNull();
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
