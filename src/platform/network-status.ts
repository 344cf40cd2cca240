/** Whether the browser reports a network, and news when that changes. */
export type NetworkStatus = Readonly<{
  isOnline(): boolean;
  onChange(handler: (isOnline: boolean) => void): void;
}>;

export function browserNetworkStatus(win: Window = window): NetworkStatus {
  const isOnline = (): boolean => win.navigator.onLine !== false;
  return {
    isOnline,
    onChange(handler) {
      win.addEventListener('online', () => handler(isOnline()));
      win.addEventListener('offline', () => handler(isOnline()));
      // A page back from the back-forward cache missed the news of its time away.
      win.addEventListener('pageshow', () => handler(isOnline()));
    },
  };
}
