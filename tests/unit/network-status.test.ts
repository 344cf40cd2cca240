import { describe, expect, test, vi } from 'vitest';
import { keptAnswerHeader } from '../../src/common/kept-answer';
import { browserNetworkStatus } from '../../src/platform/network-status';

type Outcome = 'answer' | 'error status' | 'no connection' | 'kept answer';

/** A window with a network flag and its events, and a fetch that ends as the next outcome says. */
function watched(outcomes: Outcome[], options: Readonly<{ workerInControl?: boolean }> = {}) {
  const serviceWorker = { controller: options.workerInControl === false ? null : {} };
  const win = Object.assign(new EventTarget(), { navigator: { onLine: true, serviceWorker } });
  const fetch = async (): Promise<Response> => {
    const outcome = outcomes.shift();
    if (outcome === 'no connection') throw new TypeError('Failed to fetch');
    if (outcome === 'kept answer') return new Response('[]', { headers: { [keptAnswerHeader]: 'true' } });
    return new Response('[]', { status: outcome === 'error status' ? 503 : 200 });
  };
  const network = browserNetworkStatus(win as unknown as Window, fetch);
  const told: boolean[] = [];
  network.onChange((isOnline) => told.push(isOnline));
  const request = () => network.fetch('/KSVR/ACProduct?_Skey=pa', { method: 'GET' }).catch(() => undefined);
  const browserGoes = (isOnline: boolean) => {
    win.navigator.onLine = isOnline;
    win.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
  };
  return { network, told, request, browserGoes, win };
}

describe('whether the catalogue answers', () => {
  const cases: ReadonlyArray<[outcome: Outcome, isOnline: boolean, why: string]> = [
    ['answer', true, 'an answer keeps the network there'],
    ['error status', true, 'an error status is an answer too'],
    ['no connection', false, 'a request that gets no answer at all means offline'],
    ['kept answer', false, "the worker's kept answer stands in for one the network did not give"],
  ];
  for (const [outcome, isOnline, why] of cases) {
    test(`${outcome}: ${why}`, async () => {
      const { network, request } = watched([outcome]);
      await request();
      expect(network.isOnline()).toBe(isOnline);
    });
  }

  test('a failed request still fails for its caller: the watch only looks', async () => {
    const { network } = watched(['no connection']);
    await expect(network.fetch('/KSVR/ACProduct', {})).rejects.toThrow(TypeError);
  });

  test('the next answer clears it, and handlers hear each change once', async () => {
    const { network, told, request } = watched(['no connection', 'no connection', 'error status', 'answer']);
    for (let count = 0; count < 4; count++) await request();
    expect(network.isOnline()).toBe(true);
    expect(told).toEqual([false, true]);
  });
});

describe("the browser's network flag", () => {
  test('offline whatever the last request said; back online, the next request decides again', async () => {
    const { network, told, request, browserGoes } = watched(['no connection']);
    browserGoes(false);
    expect(network.isOnline()).toBe(false);
    await request();
    browserGoes(true);
    expect(network.isOnline()).toBe(true);
    expect(told).toEqual([false, false, true]);
  });
});

describe('marks and refusals that are not the network', () => {
  test('without a worker in control, a kept-answer mark came from the network: the answer is an answer', async () => {
    const { network, request } = watched(['kept answer'], { workerInControl: false });
    await request();
    expect(network.isOnline()).toBe(true);
  });

  test("a request that the page's policy refuses is told apart from no network, named on the console, and cleared by the next answer", async () => {
    const win = Object.assign(new EventTarget(), {
      navigator: { onLine: true, serviceWorker: { controller: null } },
    });
    const outcomes: Array<'refused' | 'answer'> = ['refused', 'answer'];
    const network = browserNetworkStatus(win as unknown as Window, async () => {
      if (outcomes.shift() === 'refused') {
        // The browser reports the violation and the fetch fails, in either order.
        const violation = Object.assign(new Event('securitypolicyviolation'), {
          effectiveDirective: 'connect-src',
          blockedURI: 'https://catalogue.example/KSVR/ProductAID?_PID=41',
          originalPolicy: "default-src 'self'; connect-src 'self'",
        });
        win.dispatchEvent(violation);
        throw new TypeError('Failed to fetch');
      }
      return new Response('[]');
    });
    const told: boolean[] = [];
    network.onChange((isOnline) => told.push(isOnline));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await network.fetch('https://catalogue.example/KSVR/ProductAID?_PID=41', {}).catch(() => undefined);
    expect(network.blockedAddress()).toBe('https://catalogue.example/KSVR/ProductAID?_PID=41');
    expect(network.isOnline()).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0]?.[0])).toMatch(/catalogue\.example.*connect-src 'self'/s);
    logged.mockRestore();
    await network.fetch('/KSVR/ProductAID?_PID=41', {});
    expect(network.blockedAddress()).toBeUndefined();
    expect(network.isOnline()).toBe(true);
    expect(told.at(-1)).toBe(true);
  });

  test('a policy refusal of something else than a connection leaves the mark alone', () => {
    const { network, win } = watched([]);
    win.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'img-src' }));
    expect(network.blockedAddress()).toBeUndefined();
    expect(network.isOnline()).toBe(true);
  });
});

test('a request the page withdrew tells nothing about the network', async () => {
  const win = Object.assign(new EventTarget(), { navigator: { onLine: true } });
  const fetch = async (_input: string, init: RequestInit): Promise<Response> => {
    if (init.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    return new Response('[]');
  };
  const network = browserNetworkStatus(win as unknown as Window, fetch);
  const withdrawn = new AbortController();
  withdrawn.abort();
  await network
    .fetch('/KSVR/ACProduct?_Skey=pa', { method: 'GET', signal: withdrawn.signal })
    .catch(() => undefined);
  expect(network.isOnline()).toBe(true);
});
