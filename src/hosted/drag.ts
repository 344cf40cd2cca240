import {
  bindPageVariable,
  exposeOperations,
  onDomReady,
  readFiniteNumber,
  setPageGlobal,
} from '../common/page-wiring';
import { extractNumber, type MoveEvent, mountChatWindow, type PressEvent } from '../page-utils/chat-window';

// A function that answers a value, so it is defined as it is rather than through exposeOperations;
// it never throws.
setPageGlobal('ExtractNumber', extractNumber);

// The page-level names exist as the script runs; the header is bound when the DOM is ready.
const chat = mountChatWindow({ doc: document, innerWidth: () => window.innerWidth });
exposeOperations({
  zoomBox: (_event?: unknown) => chat.zoomBox(),
  minimizeBox: () => chat.minimizeBox(),
  OnMouseDown: (event: PressEvent) => chat.onPress(event),
  OnMouseMove: (event: MoveEvent) => chat.onMove(event),
  OnMouseUp: () => chat.onRelease(),
});
for (const name of ['startX', 'startY', 'offsetX', 'offsetY'] as const) {
  bindPageVariable(name, chat.state, name, { read: readFiniteNumber });
}
onDomReady(chat.bindHeads);
