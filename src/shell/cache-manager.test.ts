/*
 * Checks how the cache manager words sizes, adds up a directory tree and empties it. The backend
 * is swapped per test: an in-memory directory for the sums and the failure paths, then the
 * Capacitor one for a real write, measure and clear. Since the manager asks for the backend at
 * each call, swapping it before the call under test is enough.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { capacitorTempDir, FakeTempDir, setTempDirBackend } from '../platform/temp-dir';
import { CacheManager } from './cache-manager';

// The backend is a module variable, so a fake left in place would leak into the next test.
afterEach(() => setTempDirBackend());

describe('CacheManager._formatBytes', () => {
  // The edges matter here: below 1 the text is "0 B", which also keeps the logarithm off zero and
  // negatives. One byte under 1 GB is still counted in MB and rounds up to "1024.00 MB", and 1024
  // TB has no larger unit to move to.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [-3, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 3 - 1, '1024.00 MB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1024.00 TB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(new CacheManager()._formatBytes(bytes)).toBe(text);
  });
});

describe('CacheManager on a fake temporary directory', () => {
  it('adds up nested files and empties the directory', async () => {
    // 1000 + 500 + 36 = 1536 bytes, and 1536 / 1024 = 1.50 KB. The last file lies two directories
    // deep, so the sum is right only if the walk recurses.
    const dir = new FakeTempDir({ 'a.bin': 1000, 'img/b.png': 500, 'img/deep/c.tmp': 36 });
    setTempDirBackend(dir);
    const cache = new CacheManager();
    expect(await cache.getTotalCacheSize()).toBe('1.50 KB');
    await cache.clearCache();
    expect(dir.files.size).toBe(0);
    expect(await cache.getTotalCacheSize()).toBe('0 B');
  });

  it('reports "0 B" and deletes nothing when the directory does not exist', async () => {
    const dir = new FakeTempDir();
    dir.present = false;
    setTempDirBackend(dir);
    const cache = new CacheManager();
    expect(await cache.checkCacheExistence).toBe(false);
    expect(await cache.getTotalCacheSize()).toBe('0 B');
    await expect(cache.clearCache()).resolves.toBeUndefined();
  });

  it('completes normally when the directory vanishes between its steps', async () => {
    const dir = new FakeTempDir({ 'a.bin': 10 });
    // The directory still exists and can be measured; only the deletion rejects, so this reaches
    // the catch in clearCache.
    dir.deleteAll = () => Promise.reject(new Error('Folder does not exist.'));
    setTempDirBackend(dir);
    await expect(new CacheManager().clearCache()).resolves.toBeUndefined();
  });
});

describe('CacheManager on the Capacitor cache directory (web)', () => {
  it('measures and clears what was written there', async () => {
    setTempDirBackend(capacitorTempDir);
    await Filesystem.writeFile({
      path: 'x/one.txt',
      data: 'hello',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Filesystem.writeFile({
      path: 'two.txt',
      data: 'abc',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    const cache = new CacheManager();
    // "hello" is 5 bytes in a subdirectory and "abc" 3 at the root, 8 in all.
    expect(await cache.getTotalCacheSize()).toBe('8.00 B');
    await cache.clearCache();
    expect((await Filesystem.readdir({ path: '', directory: Directory.Cache })).files).toEqual([]);
  });
});
