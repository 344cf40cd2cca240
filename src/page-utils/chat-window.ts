/** Element ids and the header class that the hosting page declares for its chat window. */
export const chatWindowIds = {
  window: 'Div_Popup_ID1',
  frame: 'ifrmChat',
  headClass: 'dragHead',
} as const;

/** The chat frame's two operations, called without arguments; their results are not used. */
export type ChatFrameOperation = 'zoomOutChatBox' | 'zoomInChatBox';

/** What the chat window needs from its page; tests pass a document and a width of their own. */
export type ChatWindowHost = Readonly<{
  doc: Document;
  /** The browser window's inner width in px, read afresh at every use. */
  innerWidth(): number;
}>;

/** The drag and toggle state of one chat window; the hosting page reads the first four by name. */
export type ChatWindowState = {
  /** pointer position in client px when the current drag started */
  startX: number;
  startY: number;
  /** the window's left and top in whole px when the current drag started */
  offsetX: number;
  offsetY: number;
  /** raised by each toggle in a wide window: even means docked, odd means at the lower right */
  zoomCount: number;
  isPressHandlerOn: boolean;
  isMoveHandlerOn: boolean;
};

/** A pointer or mouse event, as the page-wide handlers get them or a hosting page passes them on. */
export type PressEvent = Pick<MouseEvent, 'target' | 'clientX' | 'clientY' | 'preventDefault'> &
  Partial<Pick<PointerEvent, 'pointerId' | 'button'>>;
export type MoveEvent = Pick<MouseEvent, 'clientX' | 'clientY'>;

export type ChatWindow = Readonly<{
  state: ChatWindowState;
  zoomBox(): void;
  minimizeBox(): void;
  onPress(event: PressEvent): void;
  onMove(event: MoveEvent): void;
  onRelease(): void;
  /** Lets a touch on the header drag the window; when the DOM is ready */
  bindHeads(): void;
}>;

/** Wider than this many px is a wide window, where the chat window can be dragged and placed. */
const narrowWidthPx = 768;

/**
 * The leading whole number of a position text such as `120px`: a sign and digits, any fraction cut
 * off; a text that does not begin with a number (`auto`, empty) gives 0.
 */
export function extractNumber(value: unknown): number {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (match === null) return 0;
  const whole = Number.parseInt(match[1] as string, 10);
  return whole === 0 ? 0 : whole; // no -0 from "-0px"
}

/**
 * The floating chat window: drag by the header in a wide window, toggle between docked at the top
 * left and placed at the lower right, minimise into the lower-right corner. It owns the page-wide
 * pointer press, move and release handlers and installs or removes each as a whole.
 */
export function mountChatWindow(host: ChatWindowHost): ChatWindow {
  const { doc } = host;
  const state: ChatWindowState = {
    startX: 0,
    startY: 0,
    offsetX: 0,
    offsetY: 0,
    zoomCount: 1,
    isPressHandlerOn: false,
    isMoveHandlerOn: false,
  };
  /** The frame operation that could not be delivered yet: the frame had no reachable content. */
  let missedCall: ChatFrameOperation | undefined;

  const isWide = (): boolean => host.innerWidth() > narrowWidthPx;
  const chatBox = (): HTMLElement | null => doc.getElementById(chatWindowIds.window);
  const heads = (): HTMLElement[] =>
    [...doc.getElementsByClassName(chatWindowIds.headClass)].filter(
      (head): head is HTMLElement => 'style' in head,
    );

  const place = (position: Readonly<Partial<Record<'left' | 'top' | 'right' | 'bottom', string>>>): void => {
    const box = chatBox();
    if (box === null) return;
    for (const [side, value] of Object.entries(position)) box.style.setProperty(side, value);
  };
  const showHeads = (isShown: boolean): void => {
    for (const head of heads()) head.style.display = isShown ? 'block' : 'none';
  };

  /** The frame operation as a call, when the frame's content is loaded, of this site and offers it. */
  const frameOperation = (operation: ChatFrameOperation): (() => void) | undefined => {
    const frame = doc.getElementById(chatWindowIds.frame);
    if (!(frame instanceof HTMLIFrameElement)) return undefined;
    try {
      // Reading a property of another site's window throws.
      const content = frame.contentWindow as unknown as Record<string, unknown> | null;
      const call = content?.[operation];
      return typeof call === 'function' ? () => call.call(content) : undefined;
    } catch {
      return undefined;
    }
  };
  const tellFrame = (operation: ChatFrameOperation): void => {
    const call = frameOperation(operation);
    if (call === undefined) {
      missedCall = operation; // told when the frame has loaded
      return;
    }
    missedCall = undefined;
    try {
      call();
    } catch (error) {
      // The chat's own failure must not undo the window's move. browser-support: guarded
      globalThis.reportError?.(error);
    }
  };
  const onFrameLoaded = (event: Event): void => {
    const target = event.target;
    if (missedCall === undefined || !(target instanceof Element) || target.id !== chatWindowIds.frame) return;
    tellFrame(missedCall);
  };

  const onPress = (event: PressEvent): void => {
    const target = event.target;
    // Only the header element itself, carrying that one class, starts a drag: not its children.
    if (!(target instanceof Element) || target.getAttribute('class') !== chatWindowIds.headClass) return;
    if (!isWide()) return;
    if (event.button !== undefined && event.button !== 0) return; // a context-menu press is no drag
    const box = chatBox();
    if (box === null) return;
    state.startX = event.clientX;
    state.startY = event.clientY;
    const computed = doc.defaultView?.getComputedStyle(box);
    state.offsetX = extractNumber(computed?.left ?? box.style.left);
    state.offsetY = extractNumber(computed?.top ?? box.style.top);
    setMoveHandler(true);
    event.preventDefault(); // no text selection while dragging
    // Keeps the moves coming while the pointer crosses the chat frame, which has its own document.
    if (event.pointerId !== undefined && 'setPointerCapture' in target) {
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that is no longer active: the page-wide handlers still see its moves
      }
    }
  };
  const onMove = (event: MoveEvent): void => {
    place({
      left: `${state.offsetX + event.clientX - state.startX}px`,
      top: `${state.offsetY + event.clientY - state.startY}px`,
    });
  };
  const onRelease = (): void => setMoveHandler(false);

  const onPointerDown = (event: PointerEvent): void => onPress(event);
  const onPointerMove = (event: PointerEvent): void => onMove(event);
  function setPressHandler(isOn: boolean): void {
    if (isOn === state.isPressHandlerOn) return;
    state.isPressHandlerOn = isOn;
    if (isOn) doc.addEventListener('pointerdown', onPointerDown);
    else doc.removeEventListener('pointerdown', onPointerDown);
  }
  function setMoveHandler(isOn: boolean): void {
    if (isOn === state.isMoveHandlerOn) return;
    state.isMoveHandlerOn = isOn;
    if (isOn) doc.addEventListener('pointermove', onPointerMove);
    else doc.removeEventListener('pointermove', onPointerMove);
  }

  const zoomBox = (): void => {
    if (!isWide()) {
      place({ left: '0px', top: '0px' });
      setPressHandler(false);
      tellFrame('zoomOutChatBox');
      return;
    }
    state.zoomCount += 1;
    showHeads(true);
    if (state.zoomCount % 2 === 0) {
      place({ left: '0px', top: '0px' });
      setPressHandler(false);
      tellFrame('zoomOutChatBox');
    } else {
      place({ left: 'calc(100% - 370px)', top: 'calc(100% - 470px)' });
      setPressHandler(true);
      tellFrame('zoomInChatBox');
    }
  };

  const minimizeBox = (): void => {
    showHeads(false);
    setPressHandler(false);
    if (isWide()) {
      place({ right: '20px', bottom: '0px', left: 'calc(100% - 215px)', top: 'calc(100% - 55px)' });
    } else {
      place({ left: 'calc(100% - 189px)', top: 'calc(100% - 55px)' });
    }
  };

  setPressHandler(true);
  doc.addEventListener('pointerup', onRelease);
  doc.addEventListener('pointercancel', onRelease);
  doc.addEventListener('load', onFrameLoaded, true); // a frame's load reaches the document only while capturing

  const bindHeads = (): void => {
    // A touch on the header drags the window instead of panning the page.
    for (const head of heads()) head.style.touchAction = 'none';
  };
  return { state, zoomBox, minimizeBox, onPress, onMove, onRelease, bindHeads };
}
