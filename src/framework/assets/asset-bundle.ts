/**
 * Reads the game's assets by their path ("assets/levels/static/level0.json").
 * The browser fetches them from the game's own origin; Node reads them from
 * the public folder, so tools and tests load exactly what ships.
 */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? "./") {}

  private url(path: string): string {
    return this.base.endsWith("/") ? this.base + path : `${this.base}/${path}`;
  }

  loadString(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (!text) {
      text = fetch(this.url(path)).then((response) => {
        if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
        return response.text();
      });
      // A failed read is not kept, so a later read may succeed.
      text.catch(() => this.cache.delete(path));
      this.cache.set(path, text);
    }
    return text;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
