// Tabs of WebKit (WebKitGTK's MiniBrowser) through its W3C WebDriver server.
import { heldStill } from './held-still';
import { callingScript } from './page-source';
import type { PointerStep, Tab } from './tab';
import { type WebDriverError, WebDriverSession, webdriverKeys } from './webdriver';

export const miniBrowserPath = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const capabilities = (binary: string) => ({
  alwaysMatch: {
    browserName: 'MiniBrowser',
    // A message box stays open until the tab reads and accepts it, so its text is never lost.
    unhandledPromptBehavior: 'ignore',
    'webkitgtk:browserOptions': { binary, args: ['--automation'] },
  },
});

/** Listens for what the page reports as broken; installed after each page load. */
function recordProblems(): void {
  const win = window as unknown as { __engineProblems?: string[] };
  if (win.__engineProblems) return;
  const problems: string[] = [];
  win.__engineProblems = problems;
  window.addEventListener('error', (event) => problems.push(`uncaught error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`policy violated: ${event.violatedDirective} ${event.blockedURI}`),
  );
}

function takeProblems(): string[] {
  const problems = (window as unknown as { __engineProblems?: string[] }).__engineProblems ?? [];
  return problems.splice(0);
}

export async function webdriverTab(
  driverAddress: string,
  base: string,
  binary = miniBrowserPath,
): Promise<Tab> {
  const session = await WebDriverSession.start(driverAddress, capabilities(binary));
  const boxes: string[] = [];
  const problems: string[] = [];

  const acceptOpenBox = async (): Promise<boolean> => {
    try {
      const text = (await session.command('GET', '/alert/text')) as string;
      boxes.push(text);
      await session.command('POST', '/alert/accept', {});
      return true;
    } catch {
      return false;
    }
  };

  /** Runs a command; a message box in the way is read, accepted, and the command tried again. */
  const command = async (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: object,
  ): Promise<unknown> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await session.command(method, path, body);
      } catch (error) {
        if ((error as WebDriverError).webdriverError !== 'unexpected alert open' || attempt > 5) throw error;
        if (!(await acceptOpenBox())) boxes.push((error as WebDriverError).alertText ?? '');
      }
    }
  };

  const execute = (fn: (...args: never[]) => unknown, args: readonly unknown[]): Promise<unknown> =>
    command('POST', '/execute/sync', { script: callingScript(fn), args });

  // The driver refuses a click on an element that moves under it.
  const settled = (selector: string): Promise<unknown> => execute(heldStill as never, [selector]);

  const findShown = async (selector: string): Promise<string> => {
    const end = Date.now() + 8_000;
    for (;;) {
      try {
        const found = (await command('POST', '/element', {
          using: 'css selector',
          value: selector,
        })) as Record<string, string>;
        const id = Object.values(found)[0] as string;
        if ((await command('GET', `/element/${id}/displayed`)) === true) return id;
      } catch (error) {
        if (Date.now() > end) throw error;
      }
      if (Date.now() > end) throw new Error(`${selector} is not shown`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const keyActions = (keys: readonly string[]) => ({
    actions: [
      {
        type: 'key',
        id: 'keyboard',
        actions: keys.flatMap((value) => [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ]),
      },
    ],
  });

  const collectProblems = async (): Promise<void> => {
    const found = (await execute(takeProblems, []).catch(() => [])) as string[];
    problems.push(...found);
  };

  const tab: Tab = {
    engine: 'webkit',
    // WebKitGTK's driver performs touch actions as mouse actions.
    canTouch: false,
    async goto(path) {
      await collectProblems();
      await command('POST', '/url', { url: new URL(path, base).href });
      await execute(recordProblems, []);
    },
    async run(fn, ...args) {
      await execute(recordProblems, []).catch(() => undefined);
      return (await execute(fn as never, args)) as never;
    },
    async click(selector) {
      const id = await findShown(selector);
      await settled(selector);
      await command('POST', `/element/${id}/click`, {});
    },
    async type(text) {
      await command('POST', '/actions', keyActions([...text]));
    },
    async press(key) {
      await command('POST', '/actions', keyActions([webdriverKeys[key] ?? key]));
    },
    async pointer(steps: readonly PointerStep[], kind = 'mouse') {
      const actions = steps.map((step) =>
        step.type === 'move'
          ? {
              type: 'pointerMove',
              x: Math.round(step.x),
              y: Math.round(step.y),
              origin: 'viewport',
              duration: 0,
            }
          : { type: step.type === 'down' ? 'pointerDown' : 'pointerUp', button: 0 },
      );
      await command('POST', '/actions', {
        actions: [{ type: 'pointer', id: kind, parameters: { pointerType: kind }, actions }],
      });
      // Nothing stays pressed into the next call, whatever the steps left.
      await command('DELETE', '/actions').catch(() => undefined);
    },
    async resize(width, height) {
      await command('POST', '/window/rect', { width, height });
      const [innerWidth, innerHeight] = (await execute(
        () => [window.innerWidth, window.innerHeight],
        [],
      )) as [number, number];
      if (innerWidth !== width || innerHeight !== height) {
        await command('POST', '/window/rect', {
          width: width + (width - innerWidth),
          height: height + (height - innerHeight),
        });
      }
    },
    async messageBoxes() {
      while (await acceptOpenBox()) {
        // each open box is read and accepted in turn
      }
      return boxes.splice(0);
    },
    async url() {
      return (await command('GET', '/url')) as string;
    },
    async problems() {
      await collectProblems();
      return problems.splice(0);
    },
    async close() {
      await session.end();
    },
  };
  await tab.resize(412, 860);
  return tab;
}
