// What an engine scenario can do with a browser tab: the same small set of moves on every engine.

/** A function that runs inside the page; it sees only its arguments, never the test's variables. */
// biome-ignore lint/suspicious/noExplicitAny: page functions take any serialisable arguments
export type PageFunction<A extends any[], T> = (...args: A) => T | Promise<T>;

export type PointerStep =
  Readonly<{ type: 'move'; x: number; y: number }> | Readonly<{ type: 'down' }> | Readonly<{ type: 'up' }>;

export type Tab = Readonly<{
  /** The engine's name: 'chromium', 'firefox' or 'webkit'. */
  engine: string;
  /** Opens a path of the test server and waits for its load event. */
  goto(path: string): Promise<void>;
  /** Runs a function in the page with the given arguments and hands back what it returns. */
  // biome-ignore lint/suspicious/noExplicitAny: page functions take any serialisable arguments
  run<A extends any[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T>;
  /** A real pointer click in the middle of the element the selector finds. */
  click(selector: string): Promise<void>;
  /** Types the text key by key into the focused element. */
  type(text: string): Promise<void>;
  /** Presses and releases one named key (Enter, Tab, ArrowDown, Escape, Backspace). */
  press(key: string): Promise<void>;
  /** Whether the engine's driver makes real touches; where it cannot, touch steps are mouse steps. */
  canTouch: boolean;
  /** Moves, presses and releases the mouse, or a finger on the touch screen, in viewport coordinates. */
  pointer(steps: readonly PointerStep[], kind?: 'mouse' | 'touch'): Promise<void>;
  /** The inner size of the window, as near as the engine can set it. */
  resize(width: number, height: number): Promise<void>;
  /** The texts of the message boxes the page has shown since the last call; each was accepted. */
  messageBoxes(): Promise<string[]>;
  url(): Promise<string>;
  /** Uncaught errors and policy violations the page has reported since the last call. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}>;
