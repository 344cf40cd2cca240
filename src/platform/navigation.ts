/** Moving a hosting page on: to another address, or afresh to its own. */
export type Navigation = Readonly<{ navigate(address: string): void; reload(): void }>;

export function browserNavigation(win: Window = window): Navigation {
  return {
    navigate: (address) => win.location.assign(address),
    reload: () => win.location.reload(),
  };
}
