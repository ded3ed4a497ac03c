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

/** Reads the app's shipped files relative to the page, as the web view serves them. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = document.baseURI) {}

  async readText(path: string): Promise<string> {
    const response = await fetch(new URL(path, this.base), { cache: 'no-cache' });
    if (!response.ok) throw new AssetReadError(path, response.status);
    return response.text();
  }
}
