import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { appFolder } from './tools/app-folder.ts';
import { iconFiles, webAppManifest } from './tools/app-icons.ts';
import { syntaxTargets } from './tools/browser-targets.ts';
import { inlineScreenScripts } from './tools/inline-scripts.ts';
import { inlineScreenStyles } from './tools/inline-styles.ts';
import { screenPolicy, settingsElement, settingsScript } from './tools/page-policy.ts';
import { builtInSettingsWriter, wantedSettings } from './tools/settings-env.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');
const settings = wantedSettings(process.env);
const screens = ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct'];
/**
 * The screens whose load starts a catalogue request. The load waits for the screen's pictures, so
 * these carry their top bar's logo (3 KB) in the page: on a slow link the request then leaves one
 * round trip after the page, not two.
 */
const screensWithFirstRequest = ['ProductDetail', 'CompanyProduct'];
const logoFile = './images/logo.png';

function logoAsData(): string {
  const logo = readFileSync(resolve(import.meta.dirname, 'public', logoFile));
  return `data:image/png;base64,${logo.toString('base64')}`;
}

/** Fills the screens' shared partials, settings and policy, and delivers settings.js, the manifest and icons beside them. */
function screenShell(): Plugin {
  const partial = (name: string): string =>
    readFileSync(resolve(pagesDir, 'partials', `${name}.html`), 'utf8');
  return {
    name: 'trovanix-screen-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { filename }) => {
        const page = html
          .replace(/<!--partial:([a-z]+)-->\n?/g, (_match, name: string) => partial(name))
          // The settings as a script in the page, run as it is parsed: no second file before the
          // screen's first request.
          .replace('<!--settings-->', () => settingsElement(settings))
          .replace('%TROVANIX_CSP%', screenPolicy(settings));
        const screen = filename.replace(/^.*\//, '').replace(/\.html$/, '');
        return screensWithFirstRequest.includes(screen)
          ? page.replace(`src="${logoFile}"`, () => `src="${logoAsData()}"`)
          : page;
      },
    },
    configureServer(server) {
      server.middlewares.use('/settings.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.end(settingsScript(settings));
      });
      server.middlewares.use('/manifest.webmanifest', (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(webAppManifest());
      });
      const icons = iconFiles();
      server.middlewares.use((request, response, next) => {
        const icon = icons.get((request.url ?? '').split('?')[0]?.slice(1) ?? '');
        if (icon === undefined) return next();
        response.setHeader('Content-Type', request.url?.endsWith('.ico') ? 'image/x-icon' : 'image/png');
        response.end(icon);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'settings.js', source: settingsScript(settings) });
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webAppManifest() });
      for (const [fileName, source] of iconFiles()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  // The build's own addresses are every unit's fallback, so a page without settings.js still follows them.
  plugins: [screenShell(), inlineScreenStyles(), inlineScreenScripts(), builtInSettingsWriter(settings)],
  build: {
    outDir: appFolder(process.env),
    emptyOutDir: true,
    // The browser list's oldest engines, for the scripts and the stylesheets alike.
    target: syntaxTargets(),
    cssTarget: syntaxTargets(),
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: Object.fromEntries(screens.map((name) => [name, resolve(pagesDir, `${name}.html`)])),
    },
  },
  server: { port: 5173, fs: { allow: [import.meta.dirname] } },
});
