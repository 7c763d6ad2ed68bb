import { readFileSync } from 'node:fs';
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
  landing: 'src/activity/tenant-setup-page.tsx',
  domain: 'src/activity/kiosk-start-page.tsx',
  main: 'src/app/intro/intro-page.tsx',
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

/** A part of a library the build changes, checked against one version of it. */
interface LibraryPart {
  /** What it is and why the kiosk never needs it. */
  why: string;
  /** The package, and its version whose module the change was checked against. */
  library: string;
  checked: string;
}

/** A library module the kiosk never runs, left out of the build for a stand-in. */
interface StandIn extends LibraryPart {
  /** The import as the library writes it, and the file that imports it. */
  id: RegExp;
  importer: RegExp;
  /** The stand-in: every export of the real module, none of which the kiosk's build runs. */
  code: string;
}

const STAND_INS: readonly StandIn[] = [
  {
    // `createTheme`, which every MUI component reaches through its default theme, imports the builder of
    // the CSS-variables theme for an option the kiosk never sets: its themes are plain (`usePlainTheme`,
    // src/app/my-app.tsx). About 17 KB before gzip, in the first page's code.
    why: "MUI's CSS-variables theme",
    library: '@mui/material',
    checked: '9.6.0',
    id: /^\.\/createThemeWithVars(\.m?js)?$/,
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/,
    code: `const refuse = () => {
  throw new Error('The kiosk builds its themes without CSS variables');
};
export const createGetCssVar = refuse;
export default refuse;`,
  },
  {
    // axios takes the first transport that works, in the order xhr, http, fetch; a browser (and the
    // WebView) always has XMLHttpRequest, so the fetch transport is never chosen. About 7 KB before gzip
    // in every page that sends through axios.
    why: "axios's fetch transport",
    library: 'axios',
    checked: '1.22.0',
    id: /^\.\/fetch(\.js)?$/,
    importer: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    // "false" is how axios marks a transport this platform lacks.
    code: `export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;`,
  },
];

/** A line of a library module rewritten for the build, where the library does work the kiosk never needs. */
interface LibraryEdit extends LibraryPart {
  /** The module's file. */
  file: RegExp;
  /** The text as the library writes it (found exactly once), and what it becomes. */
  from: string;
  to: string;
}

const LIBRARY_EDITS: readonly LibraryEdit[] = [
  {
    // Autocomplete reads its field's width at every drawing, for its list's popper, even while the list is
    // shut and the popper not in the page. That read, in the middle of React's drawing, makes the browser
    // lay the whole new page out there and then, and again at the frame: every form with pickers paid for
    // two layouts at its opening and at each reply. The kiosk's lists have no closing transition, so a shut
    // list's popper is never drawn and needs no width; an open one reads it as before.
    why: "Autocomplete's width read while its list is shut",
    library: '@mui/material',
    checked: '9.6.0',
    file: /[\\/]@mui[\\/]material[\\/]Autocomplete[\\/]Autocomplete\.m?js$/,
    from: 'width: anchorEl ? anchorEl.clientWidth : null,',
    to: 'width: popupOpen && anchorEl ? anchorEl.clientWidth : null,',
  },
];

/** The names a module exports, read from its text (the library files are plain ES modules). */
function exportNames(code: string): string[] {
  const names = new Set<string>();
  for (const m of code.matchAll(/^export\s+(?:async\s+)?(?:const|let|var|function\*?|class)\s+([\w$]+)/gm))
    names.add(m[1]);
  if (/^export\s+default\b/m.test(code)) names.add('default');
  for (const m of code.matchAll(/^export\s*\{([^}]*)\}/gm))
    for (const part of m[1].split(','))
      if (part.trim())
        names.add(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
        );
  if (/^export\s*\*/m.test(code)) names.add('*');
  return [...names].sort();
}

function installedVersion(library: string): string {
  const file = new URL(`./node_modules/${library}/package.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/**
 * Puts the stand-ins of `STAND_INS` in place of the library modules and makes the `LIBRARY_EDITS` (builds
 * only; tests run the real modules). Any change of the library stops the build: another version than the one
 * checked, a real module whose exports differ from the stand-in's, an import no longer found, or a text to
 * edit not found exactly once.
 */
function withoutUnusedLibraryParts(): Plugin {
  const PREFIX = '\0kiosk-stand-in:';
  const used = new Set<number>();
  const edited = new Set<number>();
  return {
    name: 'kiosk-without-unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      for (const s of [...STAND_INS, ...LIBRARY_EDITS]) {
        const version = installedVersion(s.library);
        if (version !== s.checked)
          this.error(
            `${s.why}: checked against ${s.library} ${s.checked}, not ${version}. ` +
              'Check that the kiosk still never needs it and that the stand-in or edit still matches, then update `checked`.',
          );
      }
    },
    async resolveId(id, importer) {
      const i = STAND_INS.findIndex((s) => s.id.test(id) && s.importer.test(importer ?? ''));
      if (i < 0) return null;
      const real = await this.resolve(id, importer, { skipSelf: true });
      if (!real) return null;
      const wanted = exportNames(readFileSync(real.id, 'utf8')).join(', ');
      const given = exportNames(STAND_INS[i].code).join(', ');
      if (wanted !== given)
        this.error(`${STAND_INS[i].why}: the module exports ${wanted}, its stand-in ${given}`);
      used.add(i);
      return PREFIX + i;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[Number(id.slice(PREFIX.length))].code : null;
    },
    transform(code, id) {
      const i = LIBRARY_EDITS.findIndex((e) => e.file.test(id));
      if (i < 0) return null;
      const e = LIBRARY_EDITS[i];
      const at = code.indexOf(e.from);
      if (at < 0 || code.indexOf(e.from, at + 1) >= 0)
        this.error(`${e.why}: the text to edit is not found exactly once in ${id}`);
      edited.add(i);
      return { code: code.slice(0, at) + e.to + code.slice(at + e.from.length), map: null };
    },
    buildEnd(error) {
      // A library update that no longer imports it so would quietly carry it again.
      if (error) return;
      for (const [i, s] of STAND_INS.entries())
        if (!used.has(i)) this.error(`${s.why}: its import was not found; check the stand-in`);
      for (const [i, e] of LIBRARY_EDITS.entries())
        if (!edited.has(i)) this.error(`${e.why}: its module was not in the build; check the edit`);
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
