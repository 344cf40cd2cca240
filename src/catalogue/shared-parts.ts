import type { NetworkStatus } from '../platform/network-status';
import type { ScreenHost } from '../platform/screen-host';
import type { Settings } from '../platform/settings';

/**
 * Links that leave the app (the footer's maker link, the Dashboard's banner) open outside the
 * app's screens. The address is read from the settings when the link is tapped.
 */
export function bindOutsideLinks(
  doc: Document,
  host: ScreenHost,
  settings: () => Settings,
  links: ReadonlyArray<readonly [elementId: string, address: keyof Settings]>,
): void {
  for (const [elementId, address] of links) {
    const link = doc.getElementById(elementId);
    if (!(link instanceof HTMLAnchorElement)) continue;
    link.href = settings()[address];
    link.addEventListener('click', (event) => {
      event.preventDefault();
      host.openOutside(settings()[address]);
    });
  }
}

export const offlineText = 'Offline';
export const blockedText = 'Catalogue blocked by page policy';

/**
 * The top bar's mark `offlineMark`, a polite status region: "Offline" while there is no network or
 * the catalogue's last request got no answer; when the page's own policy refused the request, that
 * the catalogue is blocked by it, since the network may well be there.
 */
export function bindOfflineMark(doc: Document, network: NetworkStatus): void {
  const mark = doc.getElementById('offlineMark');
  if (!mark) return;
  const show = (isOnline: boolean): void => {
    mark.textContent = network.blockedAddress() !== undefined ? blockedText : isOnline ? '' : offlineText;
  };
  show(network.isOnline());
  network.onChange(show);
}
