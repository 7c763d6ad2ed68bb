import { log } from '../platform/log';
import { getTempDir, TEMP_ROOT, type TempEntry } from '../platform/temp-dir';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Empties the device's temporary directory (kiosk start page and logout). */
export class CacheManager {
  async clearCache(): Promise<void> {
    const dir = getTempDir();
    try {
      const size = await this.getTotalCacheSize();
      log(size + ' CACHE CLEARED');
      if (await dir.exists()) await dir.deleteAll();
    } catch (e) {
      // Its callers never wait for it, and two runs may overlap (logout, then the start page):
      // a failure only reaches the log.
      log('CACHE CLEAR FAILED: ' + message(e));
    }
  }

  async getTotalCacheSize(): Promise<string> {
    if (!(await this.checkCacheExistence)) return '0 B';
    try {
      const text = this._formatBytes(await this._calculateDirectorySize(TEMP_ROOT));
      log(text + ' CACHE FOUNDED');
      return text;
    } catch (e) {
      log(message(e));
      return '0 B';
    }
  }

  get checkCacheExistence(): Promise<boolean> {
    return getTempDir()
      .exists()
      .catch((e: unknown) => {
        log(message(e));
        return false;
      });
  }

  async _calculateDirectorySize(entry: TempEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size;
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await getTempDir().list(entry.path)) {
      if (child.kind === 'file') total += child.size;
      else if (child.kind === 'directory') total += await this._calculateDirectorySize(child);
    }
    return total;
  }

  _formatBytes(bytes: number): string {
    if (!(bytes >= 1)) return '0 B';
    // Sizes past the last unit stay in TB.
    const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
    return (bytes / Math.pow(1024, i)).toFixed(2) + ' ' + UNITS[i];
  }
}
