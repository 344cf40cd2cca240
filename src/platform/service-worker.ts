/** The screens' service worker, beside the screens' pages. */
export const workerFile = 'sw.js';

/**
 * The one Trusted Types policy the screens' page policy lets them create: it turns the worker's own
 * address, and nothing else, into a script address.
 */
export const workerPolicyName = 'trovanix-worker';

type ScriptAddressPolicy = Readonly<{ createScriptURL(input: string): unknown }>;
type TrustedTypesFactory = Readonly<{
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptAddressPolicy;
}>;

/** A page creates its policy once: the page policy admits no second one of the name. */
const registeringPages = new WeakSet<Window>();

/**
 * Registers the worker where the browser has service workers and the screen came over http(s); the
 * screens work as before without one, so every refusal is quietly ignored.
 */
export function registerScreenWorker(win: Window = window): void {
  if (registeringPages.has(win)) return;
  registeringPages.add(win);
  try {
    const workers = win.navigator.serviceWorker;
    if (workers === undefined || !/^https?:$/.test(win.location.protocol)) return;
    const address = new URL(workerFile, win.document.baseURI).href;
    const trustedTypes = (win as unknown as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    const scriptAddress =
      trustedTypes === undefined
        ? address
        : trustedTypes
            .createPolicy(workerPolicyName, {
              createScriptURL(input) {
                if (input !== address) throw new TypeError(`Not the app's service worker: ${input}`);
                return input;
              },
            })
            .createScriptURL(address);
    // register() takes a TrustedScriptURL where the page requires one; the DOM types know only strings.
    workers.register(scriptAddress as string).catch(() => undefined);
  } catch {
    // no worker: storage of workers refused, or a policy that forbids ours
  }
}
