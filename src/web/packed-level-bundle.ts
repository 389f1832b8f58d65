import type { AssetBundle } from "../framework/assets/asset-bundle";

/** Where the build writes every chapter level's text, keyed by its path under assets/levels/. */
export const levelPackPath = "assets/levels/pack.json";

const levelDir = "assets/levels/";

/**
 * The built game ships the chapters' levels as one pack instead of a hundred
 * small files: a level is read from the pack, fetched once; anything the pack
 * does not hold (pictures, strings, the designers' fixture levels) is read
 * from its own file.
 */
export class PackedLevelBundle implements AssetBundle {
  private pack: Promise<Record<string, string>> | undefined;

  constructor(
    private readonly files: AssetBundle,
    private readonly packPath = levelPackPath,
  ) {}

  /** Starts fetching the pack, so that the first level opens without waiting for it. */
  prefetch(): void {
    void this.levels().catch(() => undefined);
  }

  private levels(): Promise<Record<string, string>> {
    if (!this.pack) {
      const pack = this.files
        .loadString(this.packPath)
        .then((text) => JSON.parse(text) as Record<string, string>);
      // A failed read is not kept, so a later level may load.
      pack.catch(() => {
        if (this.pack === pack) this.pack = undefined;
      });
      this.pack = pack;
    }
    return this.pack;
  }

  async loadString(path: string): Promise<string> {
    if (!path.startsWith(levelDir) || path === this.packPath) return this.files.loadString(path);
    const text = (await this.levels())[path.slice(levelDir.length)];
    return text ?? this.files.loadString(path);
  }

  loadBytes(path: string): Promise<Uint8Array> {
    return this.files.loadBytes(path);
  }
}
