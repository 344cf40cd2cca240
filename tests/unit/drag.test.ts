import { afterEach, describe, expect, test, vi } from 'vitest';
import { extractNumber, mountChatWindow } from '../../src/page-utils/chat-window';

describe('ExtractNumber', () => {
  const cases: ReadonlyArray<[value: unknown, number: number, why: string]> = [
    ['120px', 120, 'a position in px'],
    ['120.6px', 120, 'the fraction is cut off'],
    ['-15px', -15, 'a sign is kept'],
    ['+8px', 8, 'a plus sign too'],
    ['-0px', 0, 'minus zero is zero'],
    ['0', 0, 'zero alone'],
    ['auto', 0, 'auto does not begin with a number'],
    ['', 0, 'empty text'],
    ['px120', 0, 'the number must come first'],
    ['.5px', 0, 'a fraction without its whole part'],
    ['0x1Apx', 0, 'no hexadecimal: the digits before the x'],
    ['1e3px', 1, 'no exponent'],
    [' 42px', 42, 'leading blanks are skipped'],
    ['- 5px', 0, 'a sign must touch its digits'],
    [37.9, 37, 'a number is read as its text'],
    [undefined, 0, 'nothing at all'],
    [null, 0, 'null'],
  ];
  for (const [value, number, why] of cases) {
    test(`${JSON.stringify(value) ?? 'undefined'} gives ${number}: ${why}`, () => {
      expect(extractNumber(value)).toBe(number);
    });
  }
});

type Frame = { calls: string[]; isReachable: boolean; hasOperations: boolean; failing?: boolean };

/**
 * The hosting page's chat window, header and frame, with a frame whose content the test controls, in
 * a document of its own: each window owns its document's page-wide handlers for good.
 */
function setUp(width: { px: number }, frame: Frame) {
  const document = window.document.implementation.createHTMLDocument('hosting page');
  const box = document.createElement('div');
  box.id = 'Div_Popup_ID1';
  box.style.left = '40px';
  box.style.top = '120px';
  const head = document.createElement('div');
  head.className = 'dragHead';
  const title = document.createElement('span');
  title.textContent = 'Chat';
  head.append(title);
  const iframe = document.createElement('iframe');
  iframe.id = 'ifrmChat';
  iframe.setAttribute('srcdoc', ''); // loads nothing from anywhere; the content is the fake below
  box.append(head, iframe);
  document.body.append(box);
  const content = {
    zoomOutChatBox: () => {
      if (frame.failing) throw new Error('the chat broke');
      frame.calls.push('zoomOutChatBox');
    },
    zoomInChatBox: () => frame.calls.push('zoomInChatBox'),
  };
  Object.defineProperty(iframe, 'contentWindow', {
    get: () => {
      if (!frame.isReachable) throw new DOMException('Blocked a frame', 'SecurityError');
      return frame.hasOperations ? content : {};
    },
  });
  const chat = mountChatWindow({ doc: document, innerWidth: () => width.px });
  const at = () => ({ left: box.style.left, top: box.style.top });
  const press = (target: Element, x = 100, y = 50) => {
    const event = new PointerEvent('pointerdown', {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
    });
    target.dispatchEvent(event);
    return event;
  };
  const move = (x: number, y: number) =>
    document.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
  const release = () => document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  return { box, head, title, iframe, chat, at, press, move, release };
}

const reachable = (): Frame => ({ calls: [], isReachable: true, hasOperations: true });
const docked = { left: '0px', top: '0px' };
const lowerRight = { left: 'calc(100% - 370px)', top: 'calc(100% - 470px)' };

describe('zoom toggle', () => {
  test('wide: docks, places at the lower right, docks again, telling the frame each time', () => {
    const frame = reachable();
    const { chat, at, head } = setUp({ px: 1024 }, frame);
    head.style.display = 'none';
    const seen: Array<[ReturnType<typeof at>, number, boolean, string]> = [];
    for (let time = 0; time < 3; time++) {
      chat.zoomBox();
      seen.push([at(), chat.state.zoomCount, chat.state.isPressHandlerOn, head.style.display]);
    }
    expect(seen).toEqual([
      [docked, 2, false, 'block'],
      [lowerRight, 3, true, 'block'],
      [docked, 4, false, 'block'],
    ]);
    expect(frame.calls).toEqual(['zoomOutChatBox', 'zoomInChatBox', 'zoomOutChatBox']);
  });

  test('narrow: docks every time, leaving the count and the header; widened, the count goes on', () => {
    const frame = reachable();
    const width = { px: 768 };
    const { chat, at, head } = setUp(width, frame);
    head.style.display = 'none';
    chat.zoomBox();
    chat.zoomBox();
    expect([at(), chat.state.zoomCount, chat.state.isPressHandlerOn, head.style.display]).toEqual([
      docked,
      1,
      false,
      'none',
    ]);
    width.px = 769;
    chat.zoomBox();
    chat.zoomBox();
    expect(at()).toEqual(lowerRight);
    expect(frame.calls).toEqual(['zoomOutChatBox', 'zoomOutChatBox', 'zoomOutChatBox', 'zoomInChatBox']);
  });
});

describe('minimise', () => {
  test('wide: into the corner with right and bottom, which stay set after the next toggles', () => {
    const frame = reachable();
    const { chat, box, head } = setUp({ px: 1280 }, frame);
    chat.minimizeBox();
    expect([box.style.left, box.style.top, box.style.right, box.style.bottom, head.style.display]).toEqual([
      'calc(100% - 215px)',
      'calc(100% - 55px)',
      '20px',
      '0px',
      'none',
    ]);
    expect([chat.state.zoomCount, chat.state.isPressHandlerOn, frame.calls]).toEqual([1, false, []]);
    chat.zoomBox();
    expect([box.style.left, box.style.right, box.style.bottom, head.style.display]).toEqual([
      '0px',
      '20px',
      '0px',
      'block',
    ]);
  });

  test('narrow: left and top only', () => {
    const { chat, box } = setUp({ px: 400 }, reachable());
    chat.minimizeBox();
    expect([box.style.left, box.style.top, box.style.right, box.style.bottom]).toEqual([
      'calc(100% - 189px)',
      'calc(100% - 55px)',
      '',
      '',
    ]);
  });
});

describe('drag', () => {
  test('moves by the pointer from where the window was; any release ends it', () => {
    const { head, at, press, move, release, chat } = setUp({ px: 1280 }, reachable());
    const event = press(head, 100, 50);
    expect(event.defaultPrevented).toBe(true);
    move(130, 20);
    expect(at()).toEqual({ left: '70px', top: '90px' });
    move(-400, 50);
    expect(at()).toEqual({ left: '-460px', top: '120px' }); // no bounds
    release();
    move(500, 500);
    expect(at()).toEqual({ left: '-460px', top: '120px' });
    release(); // a release without a drag changes nothing
    expect(chat.state.isMoveHandlerOn).toBe(false);
  });

  test('a window whose left and top read as auto starts its drag from 0', () => {
    const { box, head, at, press, move, chat } = setUp({ px: 1280 }, reachable());
    box.style.left = 'auto';
    box.style.top = 'auto';
    press(head, 10, 10);
    expect([chat.state.offsetX, chat.state.offsetY]).toEqual([0, 0]);
    move(25, 40);
    expect(at()).toEqual({ left: '15px', top: '30px' });
  });

  test('a press elsewhere keeps its default action and starts nothing', () => {
    const { title, press, move, at } = setUp({ px: 1280 }, reachable());
    expect(press(title).defaultPrevented).toBe(false);
    move(300, 300);
    expect(at()).toEqual({ left: '40px', top: '120px' });
  });
});

describe('a chat frame that cannot be told', () => {
  afterEach(() => vi.restoreAllMocks());

  const cases: ReadonlyArray<[why: string, frame: Frame]> = [
    ['of another site', { calls: [], isReachable: false, hasOperations: true }],
    ['not loaded yet', { calls: [], isReachable: true, hasOperations: false }],
  ];
  for (const [why, frame] of cases) {
    test(`${why}: the window still moves, and the frame is told its latest state once it has loaded`, () => {
      const { chat, at, iframe } = setUp({ px: 1280 }, frame);
      expect(() => chat.zoomBox()).not.toThrow();
      chat.zoomBox();
      expect(at()).toEqual(lowerRight);
      expect(chat.state.isPressHandlerOn).toBe(true);
      frame.isReachable = true;
      frame.hasOperations = true;
      iframe.dispatchEvent(new Event('load'));
      iframe.dispatchEvent(new Event('load'));
      expect(frame.calls).toEqual(['zoomInChatBox']);
    });
  }

  test('a chat that fails in its own operation is reported; the window is docked all the same', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const frame: Frame = { ...reachable(), failing: true };
    const { chat, at } = setUp({ px: 1280 }, frame);
    expect(() => chat.zoomBox()).not.toThrow();
    expect([at(), chat.state.isPressHandlerOn]).toEqual([docked, false]);
    expect(reported).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
