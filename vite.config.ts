import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { screenPolicy, settingsScript } from './tools/page-policy.ts';
import { wantedSettings } from './tools/settings-env.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');
const settings = wantedSettings(process.env);
const screens = ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct'];

/** Fills the screens' shared partials and policy, and delivers settings.js beside them. */
function screenShell(): Plugin {
  const partial = (name: string): string =>
    readFileSync(resolve(pagesDir, 'partials', `${name}.html`), 'utf8');
  return {
    name: 'trovanix-screen-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace(/<!--partial:([a-z]+)-->\n?/g, (_match, name: string) => partial(name))
          .replace('%TROVANIX_CSP%', screenPolicy(settings)),
    },
    configureServer(server) {
      server.middlewares.use('/settings.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.end(settingsScript(settings));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'settings.js', source: settingsScript(settings) });
    },
  };
}

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [screenShell()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.TROVANIX_OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: Object.fromEntries(screens.map((name) => [name, resolve(pagesDir, `${name}.html`)])),
    },
  },
  server: { port: 5173, fs: { allow: [import.meta.dirname] } },
});
