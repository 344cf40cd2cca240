import { setAttributes } from '../common/dom';

const regionId = 'tx-suggestions-status';
let waiting: number | undefined;

/**
 * The page's one polite live region: every lookup and every form on the page speaks through it (the
 * result counts, a pick, a line added). Found by id, so the scripts of one page share it; made when
 * first needed.
 */
function region(doc: Document): HTMLElement {
  let status = doc.getElementById(regionId);
  if (!status) {
    status = doc.createElement('div');
    status.id = regionId;
    status.className = 'tx-visually-hidden';
    setAttributes(status, { role: 'status', 'aria-live': 'polite' });
    doc.body.append(status);
  }
  return status;
}

/**
 * Says a text once, politely. With `afterMs` it waits for that pause (a recount on every key-up is
 * said once the typing stops); any newer announcement or hush drops a text still waiting. A text
 * given as a function is made only when it is said, so one dropped before then costs nothing.
 */
export function announce(doc: Document, text: string | (() => string), afterMs = 0): void {
  clearTimeout(waiting);
  const say = (): void => {
    region(doc).textContent = typeof text === 'string' ? text : text();
  };
  if (afterMs) waiting = window.setTimeout(say, afterMs);
  else say();
}

/**
 * Empties the region. A screen reader reads a live region again whenever it comes back into the
 * accessibility tree, as it does when a modal dialog that made the page inert closes: a text left in
 * it would be said once more, long after it was news.
 */
export function hush(doc: Document): void {
  clearTimeout(waiting);
  const status = doc.getElementById(regionId);
  if (status) status.textContent = '';
}
