// Byte figures of a build, read from Vite's manifest: the entry (what index.html loads), each page's own
// chunk, and everything. Sizes are gzip -9 of the files on disk; fonts are counted apart.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FileSizes {
  files: number;
  raw: number;
  gzip: number;
}

export interface PageBytes {
  page: string;
  /** The page's own chunk (and its CSS). */
  own: number;
  /** Its own chunk plus the shared chunks it needs that the entry does not already hold. */
  withShared: number;
  /** The registry names it, but the build has no chunk of it. */
  missing?: boolean;
}

export interface BuildBytes {
  entryJs: FileSizes;
  entryCss: FileSizes;
  pages: PageBytes[];
  /** Every JS and CSS file of the build. */
  totalJsCss: FileSizes;
  /** The woff2 files (what a browser fetches). */
  fonts: FileSizes;
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();

export function sizeOf(path: string): { raw: number; gzip: number } {
  let s = gzipCache.get(path);
  if (!s) {
    const buf = readFileSync(path);
    s = { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
    gzipCache.set(path, s);
  }
  return s;
}

export function sumSizes(dist: string, files: Iterable<string>): FileSizes {
  const out: FileSizes = { files: 0, raw: 0, gzip: 0 };
  for (const f of new Set(files)) {
    const s = sizeOf(join(dist, f));
    out.files++;
    out.raw += s.raw;
    out.gzip += s.gzip;
  }
  return out;
}

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The chunk keys a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const k of manifest[key]?.imports ?? []) staticClosure(manifest, k, into);
  return into;
}

function filesOf(manifest: Manifest, keys: Iterable<string>, kind: 'js' | 'css'): string[] {
  const out: string[] = [];
  for (const k of keys) {
    const c = manifest[k];
    if (!c) continue;
    if (kind === 'js' && c.file.endsWith('.js')) out.push(c.file);
    if (kind === 'css') out.push(...(c.css ?? []), ...(c.file.endsWith('.css') ? [c.file] : []));
  }
  return out;
}

/** The source files of the lazily loaded pages, from the `import('…')` calls of the page registry. */
export function pageSources(root: string, registry: string): string[] {
  const text = readFileSync(join(root, registry), 'utf8');
  const dir = resolve(root, registry, '..');
  const seen = new Set<string>();
  for (const m of text.matchAll(/import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)) {
    seen.add(relative(root, resolve(dir, m[1])).replaceAll('\\', '/'));
  }
  return [...seen];
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)));
}

/** `entry`: the page the figures are of, by its HTML file (a build may have several). */
export function measureBuild(dist: string, pageSrcs: string[] = [], entry = 'index.html'): BuildBytes {
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k === entry);
  if (!entryKey) throw new Error(`no entry in ${dist}/.vite/manifest.json`);
  const entryKeys = staticClosure(manifest, entryKey);

  const pages: PageBytes[] = [];
  for (const src of pageSrcs) {
    const key = Object.keys(manifest).find((k) => {
      const s = manifest[k].src;
      return s !== undefined && s.replace(/\.(tsx?|jsx?)$/, '') === src.replace(/\.(tsx?|jsx?)$/, '');
    });
    if (!key) {
      // A page named in the registry but not in the build is a fault of the build, not a page to skip.
      pages.push({ page: src.replace(/^src\//, ''), own: NaN, withShared: NaN, missing: true });
      continue;
    }
    const own = sumSizes(dist, [...filesOf(manifest, [key], 'js'), ...filesOf(manifest, [key], 'css')]);
    const extra = [...staticClosure(manifest, key)].filter((k) => !entryKeys.has(k));
    const withShared = sumSizes(dist, [
      ...filesOf(manifest, extra, 'js'),
      ...filesOf(manifest, extra, 'css'),
    ]);
    pages.push({ page: src.replace(/^src\//, ''), own: own.gzip, withShared: withShared.gzip });
  }

  const all = listFiles(join(dist, 'assets')).map((f) => join('assets', f));
  return {
    entryJs: sumSizes(dist, filesOf(manifest, entryKeys, 'js')),
    entryCss: sumSizes(dist, filesOf(manifest, entryKeys, 'css')),
    pages,
    totalJsCss: sumSizes(
      dist,
      all.filter((f) => ['.js', '.css'].includes(extname(f))),
    ),
    fonts: sumSizes(
      dist,
      // A browser takes the woff2 and never the woff beside it.
      all.filter((f) => extname(f) === '.woff2'),
    ),
  };
}
