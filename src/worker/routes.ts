// Which requests the screens' service worker answers, and how. Kept apart from the worker itself so
// that the rules can be checked without a worker around them.

/** The catalogue operations whose last answers are kept for offline use. */
export const catalogueOperations: readonly string[] = [
  'ACProduct',
  'ProductAID',
  'ProductSubs',
  'ProductACID',
];

/** Where the last catalogue answers are kept, and how many of them. */
export const catalogueCacheName = 'trovanix-catalogue';
export const catalogueAnswersKept = 500;

/** The files of the shell that may be edited after a build: the screens' pages and settings.js. */
export const editableShellFiles: readonly string[] = [
  'index.html',
  'Dashboard.html',
  'ProductDetail.html',
  'CompanyProduct.html',
  'settings.js',
];

/**
 * The shell's files that no screen needs in order to open: the home-screen icons, the manifest and
 * the tab's icon. The worker becomes active without them, which on a slow link is some round trips
 * sooner, and fetches them once it is.
 */
export const filesAfterActivation: readonly string[] = ['icons/', 'manifest.webmanifest', 'favicon.ico'];

/** Whether a shell file under `scope` is one that a screen needs to open. */
export function isNeededToOpen(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return true;
  const file = url.pathname.slice(scope.pathname.length);
  return !filesAfterActivation.some((later) =>
    later.endsWith('/') ? file.startsWith(later) : file === later,
  );
}

/**
 * A catalogue operation, on whichever host settings.js names: the address may change after the
 * build, the path does not.
 */
export function isCatalogueRequest(url: URL): boolean {
  const operation = /\/KSVR\/([^/]+)$/.exec(url.pathname)?.[1];
  return operation !== undefined && catalogueOperations.includes(operation);
}

/**
 * The editable shell file that a request under `scope` asks for (the folder itself means its
 * index.html), whatever its query; undefined for every other request.
 */
export function editableShellFile(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  const file = url.pathname.slice(scope.pathname.length);
  if (file === '') return 'index.html';
  return editableShellFiles.includes(file) ? file : undefined;
}

/**
 * The folders beside the screens that are not theirs: the demo hosting pages and the hosted scripts.
 * A worker's scope is a path prefix, and the screens sit at the top of theirs, so the worker declines
 * these requests itself and the browser fetches them as if there were no worker.
 */
export const foldersOutsideScreens: readonly string[] = ['demo/', 'hosted/'];

export function isOutsideScreens(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const path = url.pathname.slice(scope.pathname.length);
  return foldersOutsideScreens.some((folder) => path.startsWith(folder));
}
