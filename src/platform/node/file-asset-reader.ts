import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AssetReader } from '../../core/ports';

/** Reads the app's shipped files from a folder (the public folder of the project, in tests and tools). */
export class FileAssetReader implements AssetReader {
  constructor(private readonly root: string) {}

  readText(assetPath: string): Promise<string> {
    const resolved = path.resolve(this.root, assetPath);
    if (!resolved.startsWith(path.resolve(this.root) + path.sep)) {
      return Promise.reject(new Error(`Not a path inside the app's files: ${assetPath}`));
    }
    return readFile(resolved, 'utf8');
  }
}
