import { Directory, Filesystem } from '@capacitor/filesystem';

export type TempEntryKind = 'file' | 'directory' | 'other';

/** An entry of the temporary directory; the root is the entry with path "". */
export interface TempEntry {
  path: string;
  kind: TempEntryKind;
  /** Bytes of a file; 0 for other kinds. */
  size: number;
}

export interface TempDirBackend {
  exists(): Promise<boolean>;
  /** The direct entries of a directory under the temporary directory ("" is the root). */
  list(path: string): Promise<TempEntry[]>;
  /** Deletes the temporary directory's content recursively. */
  deleteAll(): Promise<void>;
}

export const TEMP_ROOT: TempEntry = { path: '', kind: 'directory', size: 0 };

function join(dir: string, name: string): string {
  return dir ? `${dir}/${name}` : name;
}

/** The app's cache directory, the platform's temporary directory. */
export const capacitorTempDir: TempDirBackend = {
  async exists() {
    try {
      await Filesystem.readdir({ path: '', directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => ({
      path: join(path, f.name),
      kind: f.type === 'file' || f.type === 'directory' ? f.type : 'other',
      size: f.type === 'file' ? f.size : 0,
    }));
  },
  async deleteAll() {
    // The directory itself belongs to the platform, which expects it to stay; its content goes.
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const f of files) {
      if (f.type === 'directory')
        await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
      else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
    }
  },
};

/** An in-memory temporary directory: paths of files mapped to their sizes; directories are implied. */
export class FakeTempDir implements TempDirBackend {
  files = new Map<string, number>();
  dirs = new Set<string>();
  present = true;

  constructor(files: Record<string, number> = {}) {
    for (const [p, size] of Object.entries(files)) this.addFile(p, size);
  }
  addFile(path: string, size: number): void {
    this.files.set(path, size);
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
  async exists() {
    return this.present;
  }
  async list(path: string) {
    if (!this.present) throw new Error('Folder does not exist.');
    const prefix = path ? path + '/' : '';
    const out: TempEntry[] = [];
    for (const d of this.dirs) {
      if (d.startsWith(prefix) && !d.slice(prefix.length).includes('/'))
        out.push({ path: d, kind: 'directory', size: 0 });
    }
    for (const [f, size] of this.files) {
      if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/'))
        out.push({ path: f, kind: 'file', size });
    }
    return out;
  }
  async deleteAll() {
    if (!this.present) throw new Error('Folder does not exist.');
    this.files.clear();
    this.dirs.clear();
  }
}

let backend: TempDirBackend = capacitorTempDir;

/** Swaps the backend (tests); with no argument the Capacitor one comes back. */
export function setTempDirBackend(next?: TempDirBackend): void {
  backend = next ?? capacitorTempDir;
}

export function getTempDir(): TempDirBackend {
  return backend;
}
