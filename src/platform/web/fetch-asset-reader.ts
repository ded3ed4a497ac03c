import type { AssetReader } from '../../core/ports';

export class AssetReadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`The app file ${path} could not be read (HTTP ${status})`);
    this.name = 'AssetReadError';
  }
}

/**
 * Reads the app's shipped files relative to the page, as the web view serves them. Each file is
 * fetched once per start: the files only change with a new version of the app, which starts afresh.
 * The browser's own cache rules decide whether that fetch asks the server again; a failed read is
 * not kept, so the next one tries again.
 */
export class FetchAssetReader implements AssetReader {
  private readonly read = new Map<string, Promise<string>>();

  constructor(private readonly base: string = document.baseURI) {}

  readText(path: string): Promise<string> {
    let text = this.read.get(path);
    if (!text) {
      text = this.fetchText(path);
      this.read.set(path, text);
      text.catch(() => this.read.delete(path));
    }
    return text;
  }

  private async fetchText(path: string): Promise<string> {
    const response = await fetch(new URL(path, this.base));
    if (!response.ok) throw new AssetReadError(path, response.status);
    return response.text();
  }
}
