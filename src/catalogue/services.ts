import { textOf } from '../common/dom';
import type { ScreenHost } from '../platform/screen-host';
import type { Storage } from '../platform/storage';
import type { CatalogueClient } from './catalogue-client';

/** What a catalogue screen needs from its surroundings; tests pass fakes. */
export type CatalogueServices = Readonly<{
  catalogue: CatalogueClient;
  storage: Storage;
  host: ScreenHost;
  /** The document the screen's elements live in. */
  doc: Document;
}>;

/** Storage keys the screens hand ids over with. */
export const productIdKey = 'PID';
export const manufacturerIdKey = 'CID';

/** Stored ids are sent as they are; an absent key is sent as an empty value. */
export function storedId(services: CatalogueServices, key: string): string {
  return services.storage.read(key) ?? '';
}

/** Replaces a stored id: the key is removed, then written, so it holds the new value only. */
export function replaceStoredId(services: CatalogueServices, key: string, id: unknown): void {
  services.storage.remove(key);
  if (id !== null && id !== undefined) services.storage.write(key, textOf(id));
}

/** The busy indicator `wait`: one on/off state shared by every request of the screen. */
export function busyIndicator(doc: Document): Readonly<{ show(): void; hide(): void }> {
  const set = (isShown: boolean): void => {
    const wait = doc.getElementById('wait');
    if (wait) wait.style.display = isShown ? 'block' : 'none';
  };
  return { show: () => set(true), hide: () => set(false) };
}

/**
 * The id the screen's address carries under `key`, if any, becomes the stored one, so that back,
 * forward and reload show what that address showed. Without one the stored id stays.
 */
export function adoptAddressId(services: CatalogueServices, key: 'PID' | 'CID'): void {
  const id = services.host.addressId(key);
  if (id !== null) replaceStoredId(services, key, id);
}
