// Helpers that run inside the pages under test. Each function here is sent to the page as its source
// text, so it must not use anything from its surroundings.

/** Script time of an action and the time until the frame that shows it has been rendered. */
export type FrameTiming = { scriptMs: number; frameMs: number };

export type PageHelpers = {
  /** Resolves with performance.now() once the rendering work already due has run. */
  afterRendering(): Promise<number>;
  /** Resolves with performance.now() once the next frame has been rendered. */
  afterNextFrame(): Promise<number>;
  /**
   * Runs the action at the start of a frame, so that the figure is the work the change costs
   * (script, style, layout, paint) and not the wait for the display's next refresh.
   */
  inFrame(action: () => void): Promise<FrameTiming>;
};

declare global {
  interface Window {
    __benchHelpers: PageHelpers;
  }
}

/**
 * Installed before any script of the page. A message posted from inside a frame's callbacks is
 * delivered only after that frame's style, layout and paint, which is how "rendered" is observed.
 */
export function installPageHelpers(): void {
  const channel = new MessageChannel();
  const waiting: Array<(at: number) => void> = [];
  channel.port1.onmessage = () => {
    waiting.shift()?.(performance.now());
  };
  const afterRendering = (): Promise<number> =>
    new Promise((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
  const afterNextFrame = (): Promise<number> =>
    new Promise((resolve) => requestAnimationFrame(() => void afterRendering().then(resolve)));
  const inFrame = (action: () => void): Promise<FrameTiming> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const startedAt = performance.now();
        action();
        const scriptMs = performance.now() - startedAt;
        void afterRendering().then((renderedAt) => resolve({ scriptMs, frameMs: renderedAt - startedAt }));
      }),
    );
  window.__benchHelpers = { afterRendering, afterNextFrame, inFrame };
}

/** The start screen waits for a device-ready that never comes, so it stays to be measured. */
export function holdStartScreen(): void {
  if (/\/(index\.html)?$/.test(location.pathname)) (window as unknown as { cordova: object }).cordova = {};
}

/** esbuild, through tsx, names functions with a helper that the page does not have. */
export const nameHelperShim = 'globalThis.__name ??= (target) => target;';

/**
 * The catalogue is asked of the bench's own server: the screen's own settings (written into the
 * page, or a settings script) replace the settings object, and this keeps the address on top of
 * whatever they set.
 */
export function pointCatalogueAt(base: string): void {
  let settings: Record<string, unknown> = { catalogueBaseAddress: base };
  Object.defineProperty(window, 'TrovanixSettings', {
    configurable: true,
    get: () => settings,
    set: (value: Record<string, unknown> | undefined) => {
      settings = { ...(value ?? {}), catalogueBaseAddress: base };
    },
  });
}
