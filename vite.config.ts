import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The mock HR service listens here during `npm start`; the dev server proxies the API and the web socket to it.
const mockTarget = process.env.MOCK_SERVICE_URL ?? 'http://127.0.0.1:4400';

/**
 * The web store backend is fetched before anything can render (the first page depends on what it reads), so
 * index.html asks for it alongside the entry instead of after the entry has run.
 */
function preloadStoreBackend(): Plugin {
  let base = '/';
  return {
    name: 'kiosk-preload-store-backend',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) =>
            c.type === 'chunk' && /@capacitor\/preferences\/dist\/esm\/web\./.test(c.facadeModuleId ?? ''),
        );
        if (!chunk) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The first page of each stored "open_page" (the rule of src/app/routes.tsx), by its source file. */
const HOME_PAGES: Record<string, string> = {
  landing: 'src/activity/domain.tsx',
  domain: 'src/activity/autologinconfig.tsx',
  main: 'src/app/intro/my-home-page.tsx',
};

/**
 * The first page's code and the tenant logo are otherwise asked for only once the entry has arrived and run
 * (the logo is the start page's largest paint). A small script in index.html reads the stored "open_page"
 * and logo address and asks for both at once, beside the entry. The store's keys are written by
 * src/platform/preferences-backend.ts as "CapacitorStorage." + key, a JSON {kind, value}.
 */
function preloadFirstPage(): Plugin {
  let base = '/';
  return {
    name: 'kiosk-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        const inEntry = new Set<string>([entry.fileName, ...entry.imports]);
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file) || inEntry.has(file)) return into;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const f of c.imports) closure(f, into);
          return into;
        };
        const files: Record<string, string[]> = {};
        for (const [name, src] of Object.entries(HOME_PAGES)) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + src));
          if (!chunk) return;
          files[name] = [...closure(chunk.fileName, new Set())].map((f) => base + f);
        }
        const script = `(function () {
  try {
    var read = function (key) {
      var v = JSON.parse(localStorage.getItem('CapacitorStorage.' + key) || 'null');
      return v && v.kind === 'text' ? v.value : undefined;
    };
    var open = read('open_page');
    var files = ${JSON.stringify(files)}[open === 'landing' || open === 'domain' ? open : 'main'];
    files.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var logo = read('domainImgUrl');
    if (logo) {
      // The start page's largest paint: ahead of the images the browser finds in the page.
      var img = new Image();
      img.fetchPriority = 'high';
      img.src = logo;
    }
  } catch (e) {}
})();`;
        // Ahead of the entry and its stylesheet link: a script after that link would wait for the
        // stylesheet to arrive, and the first page's code and the logo with it.
        const at = html.search(/<script type="module"/);
        if (at < 0) return [{ tag: 'script', children: script, injectTo: 'head' }];
        return html.slice(0, at) + `<script>${script}</script>\n    ` + html.slice(at);
      },
    },
  };
}

/** A library module the kiosk never runs, left out of the build for a stand-in. */
interface StandIn {
  /** What it is and why the kiosk never runs it. */
  why: string;
  /** The import as the library writes it, and the file that imports it. */
  id: RegExp;
  importer: RegExp;
  code: string;
}

const STAND_INS: readonly StandIn[] = [
  {
    // `createTheme`, which every MUI component reaches through its default theme, imports the builder of
    // the CSS-variables theme for an option the kiosk never sets: its themes are plain (`usePlainTheme`,
    // src/app/my-app.tsx). About 17 KB before gzip, in the first page's code.
    why: "MUI's CSS-variables theme",
    id: /^\.\/createThemeWithVars(\.m?js)?$/,
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/,
    code: `export default function createThemeWithVars() {
  throw new Error('The kiosk builds its themes without CSS variables');
}`,
  },
  {
    // axios takes the first transport that works, in the order xhr, http, fetch; a browser (and the
    // WebView) always has XMLHttpRequest, so the fetch transport is never chosen. About 7 KB before gzip
    // in every page that sends through axios.
    why: "axios's fetch transport",
    id: /^\.\/fetch(\.js)?$/,
    importer: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    // "false" is how axios marks a transport this platform lacks.
    code: `export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;`,
  },
];

/** Puts the stand-ins of `STAND_INS` in place of the library modules (builds only; tests run the real ones). */
function withoutUnusedLibraryParts(): Plugin {
  const PREFIX = '\0kiosk-stand-in:';
  const used = new Set<number>();
  return {
    name: 'kiosk-without-unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      const i = STAND_INS.findIndex((s) => s.id.test(id) && s.importer.test(importer ?? ''));
      if (i < 0) return null;
      used.add(i);
      return PREFIX + i;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[Number(id.slice(PREFIX.length))].code : null;
    },
    buildEnd(error) {
      // A library update that no longer imports it so: the build still works, only larger. Say so.
      if (error) return;
      for (const [i, s] of STAND_INS.entries())
        if (!used.has(i)) this.warn(`${s.why}: its import was not found, so it is not left out`);
    },
  };
}

export default defineConfig({
  plugins: [react(), withoutUnusedLibraryParts(), preloadStoreBackend(), preloadFirstPage()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/android/**', '**/reports/**', '**/e2e-artifacts/**'] },
    proxy: {
      '/prod/api/web-socket': { target: mockTarget.replace(/^http/, 'ws'), ws: true },
      '/prod/api': { target: mockTarget, changeOrigin: false },
    },
  },
  optimizeDeps: { entries: ['index.html'] },
  // The manifest lets the benchmark tell the first page's files from each page's own chunk.
  build: {
    chunkSizeWarningLimit: 700,
    manifest: true,
    // Every browser the build's target runs in (Vite's default, recent Chromium and WebView) preloads
    // modules itself: the polyfill would only add to the first page's code.
    modulePreload: { polyfill: false },
  },
});
