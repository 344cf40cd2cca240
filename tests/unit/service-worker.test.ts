/*
 * Checks how a page registers its service worker and which requests the worker takes on.
 * Registration runs against a small fake window that records each call to register and each
 * Trusted Types policy created. The routing half feeds addresses to plain functions which decide
 * by the address, in most cases relative to the worker's scope, so no worker has to run. One test
 * ties the two sides together: the policy name used by the registration must be the one the
 * screens' content policy allows.
 */
import { describe, expect, test, vi } from 'vitest';
import { registerScreenWorker, workerPolicyName } from '../../src/platform/service-worker';
import {
  editableShellFile,
  isCatalogueRequest,
  isNeededToOpen,
  isOutsideScreens,
} from '../../src/worker/routes';
import { screenPolicy } from '../../tools/page-policy';
import { wantedSettings } from '../../tools/settings-env';

type Rules = { createScriptURL(input: string): string };

/** A window with just what the registration looks at. */
function fakeWindow(options: {
  href?: string;
  /**
   * Workers are there unless this is false, while Trusted Types are missing unless asked for.
   */
  withWorkers?: boolean;
  withTrustedTypes?: boolean;
  refuse?: boolean;
}) {
  const href = options.href ?? 'https://shop.example/app/Dashboard.html?PID=4';
  // Returns a promise like the real call, and rejects when refuse is set, so the code's handling
  // of a failure can be seen.
  const register = vi.fn(() => (options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve()));
  const policies: Array<{ name: string; rules: Rules }> = [];
  const win = {
    location: new URL(href),
    document: { baseURI: href },
    navigator: options.withWorkers === false ? {} : { serviceWorker: { register } },
    ...(options.withTrustedTypes
      ? {
          trustedTypes: {
            createPolicy(name: string, rules: Rules) {
              // A browser also throws on a second policy of the same name unless duplicates are
              // allowed, so code that created its policy twice would fail here.
              if (policies.some((policy) => policy.name === name)) throw new TypeError('duplicate policy');
              policies.push({ name, rules });
              // The result is wrapped in an object, so a test can tell an address that went
              // through the policy from a plain string. The rule runs first, and when it throws,
              // nothing is returned.
              return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
            },
          },
        }
      : {}),
  };
  return { win: win as unknown as Window, register, policies };
}

describe('service worker registration', () => {
  test('goes through the one named policy, which admits the worker beside the page and nothing else', () => {
    const { win, register, policies } = fakeWindow({ withTrustedTypes: true });
    registerScreenWorker(win);
    // The page is /app/Dashboard.html?PID=4, so the worker's address is /app/sw.js: same folder,
    // without the query.
    expect(register).toHaveBeenCalledExactlyOnceWith({ trusted: 'https://shop.example/app/sw.js' });
    expect(policies.map((policy) => policy.name)).toEqual([workerPolicyName]);
    const rules = policies[0]?.rules as Rules;
    // Each address misses on one point: another file, another origin, the right file one folder
    // up, and a script inside the address itself. Comparing only the file name or only the origin
    // would let one of them through.
    for (const other of [
      'https://shop.example/app/other.js',
      'https://elsewhere.example/app/sw.js',
      'https://shop.example/sw.js',
      'data:text/javascript,1',
    ]) {
      // The rule is called directly and has to throw; returning an empty or changed address would
      // not be enough.
      expect(() => rules.createScriptURL(other)).toThrow(TypeError);
    }
  });

  test('registers once per page, also when asked again', () => {
    const { win, register } = fakeWindow({ withTrustedTypes: true });
    registerScreenWorker(win);
    // Same window object, so this call has to notice the earlier registration. Another window
    // would be registered on its own.
    registerScreenWorker(win);
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('a browser without Trusted Types gets the plain address', () => {
    const { win, register } = fakeWindow({ href: 'http://127.0.0.1:8080/index.html' });
    registerScreenWorker(win);
    // The bare string is expected, without the wrapper that the fake policy adds.
    expect(register).toHaveBeenCalledExactlyOnceWith('http://127.0.0.1:8080/sw.js');
  });

  const skipped: ReadonlyArray<[why: string, options: Parameters<typeof fakeWindow>[0]]> = [
    ['a page opened from a file', { href: 'file:///sdcard/app/Dashboard.html' }],
    ['a browser without service workers', { withWorkers: false }],
  ];
  for (const [why, options] of skipped) {
    test(`nothing is registered for ${why}`, () => {
      const { win, register } = fakeWindow(options);
      expect(() => registerScreenWorker(win)).not.toThrow();
      expect(register).not.toHaveBeenCalled();
    });
  }

  test('a refused registration is quietly ignored', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles raises this event in Node, so the spy shows whether the code
    // caught it.
    process.on('unhandledRejection', unhandled);
    const { win, register } = fakeWindow({ refuse: true });
    registerScreenWorker(win);
    // The event comes only after the pending promise callbacks have run, so the test waits before
    // it looks. This file uses the real clock, so the wait really passes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Taken off before the checks, so a failing one does not leave the spy on the process.
    process.off('unhandledRejection', unhandled);
    expect(register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("the screens' policy allows exactly that policy name, not duplicates or others", () => {
    // Split into whole directives, so the match below is exact: a further policy name or
    // 'allow-duplicates' would make a different string and fail.
    const directives = screenPolicy(wantedSettings({})).split('; ');
    expect(directives).toContain(`trusted-types ${workerPolicyName}`);
    expect(directives).toContain("require-trusted-types-for 'script'");
  });
});

describe('what the worker answers', () => {
  // The closing slash matters: it makes relative names resolve inside /app/ and not beside it.
  const scope = new URL('https://shop.example/app/');
  // The query plays no part, and the bare scope stands for index.html. The same file name outside
  // the scope or on another origin is not a shell file, nor is a page in a subfolder.
  const shell: ReadonlyArray<[address: string, file: string | undefined]> = [
    ['https://shop.example/app/', 'index.html'],
    ['https://shop.example/app/index.html', 'index.html'],
    ['https://shop.example/app/ProductDetail.html?PID=5584', 'ProductDetail.html'],
    ['https://shop.example/app/CompanyProduct.html?CID=7', 'CompanyProduct.html'],
    ['https://shop.example/app/Dashboard.html', 'Dashboard.html'],
    ['https://shop.example/app/settings.js', 'settings.js'],
    ['https://shop.example/app/assets/Dashboard-abc.js', undefined],
    ['https://shop.example/app/demo/MNLPO.html', undefined],
    ['https://shop.example/Dashboard.html', undefined],
    ['https://elsewhere.example/app/Dashboard.html', undefined],
  ];
  for (const [address, file] of shell) {
    test(`${address} is ${file === undefined ? 'not an editable shell file' : `the shell's ${file}`}`, () => {
      expect(editableShellFile(new URL(address), scope)).toBe(file);
    });
  }

  test('the worker becomes active with what the screens need to open; the icons, the manifest and the tab icon follow', () => {
    const files = [
      'index.html',
      'ProductDetail.html',
      'settings.js',
      'assets/Dashboard-abc.js',
      'images/logo.png',
      'Slider/KSV3.jpg',
      'icons/icon-192.png',
      'icons/apple-touch-icon.png',
      'manifest.webmanifest',
      'favicon.ico',
      // names that only start like a later file are not one
      'favicon.ico.html',
      'iconsets.html',
    ];
    // Collects the files that may come later, in the order of the list above, since filter keeps
    // it.
    const later = files.filter((file) => !isNeededToOpen(new URL(file, scope), scope));
    expect(later).toEqual([
      'icons/icon-192.png',
      'icons/apple-touch-icon.png',
      'manifest.webmanifest',
      'favicon.ico',
    ]);
  });

  // Host and leading path are free, as /api/KSVR/ shows, but the known name has to be the last
  // part of the path: ACProduct/extra is refused. An empty parameter value does not matter.
  const catalogue: ReadonlyArray<[address: string, isCatalogue: boolean]> = [
    ['http://localhost:8080/KSVR/ACProduct?_Skey=pa', true],
    ['https://catalogue.example/KSVR/ProductAID?_PID=5', true],
    ['https://catalogue.example/api/KSVR/ProductSubs?_SID=3', true],
    ['http://localhost:8080/KSVR/ProductACID?_CID=', true],
    ['http://localhost:8080/KSVR/Other?x=1', false],
    ['http://localhost:8080/Tran/SelectProduct?term=pa', false],
    ['http://localhost:8080/KSVR/ACProduct/extra', false],
  ];
  for (const [address, isCatalogue] of catalogue) {
    test(`${address} ${isCatalogue ? 'is' : 'is not'} a catalogue answer to keep`, () => {
      expect(isCatalogueRequest(new URL(address))).toBe(isCatalogue);
    });
  }

  // Only the folders demo and hosted directly under the scope are declined. demonstration.html
  // merely starts alike, /demo/ lies outside the scope, and the last address has the right path on
  // another origin.
  const declined: ReadonlyArray<[address: string, isDeclined: boolean]> = [
    ['https://shop.example/app/demo/MNLPO.html', true],
    ['https://shop.example/app/demo/', true],
    ['https://shop.example/app/hosted/MNLPO.js', true],
    ['https://shop.example/app/hosted/trovanix.css', true],
    ['https://shop.example/app/Dashboard.html', false],
    ['https://shop.example/app/assets/Dashboard-abc.js', false],
    ['https://shop.example/app/KSVR/ACProduct?_Skey=pa', false],
    ['https://shop.example/app/demonstration.html', false],
    ['https://shop.example/demo/MNLPO.html', false],
    ['https://catalogue.example/app/demo/x', false],
  ];
  for (const [address, isDeclined] of declined) {
    test(`${address} is ${isDeclined ? "left to the browser: not the screens'" : 'for the worker to decide'}`, () => {
      expect(isOutsideScreens(new URL(address), scope)).toBe(isDeclined);
    });
  }
});
