/*
 * Reads assets from disk below a single root folder, as text or as raw bytes. Both loaders first
 * pass the requested path through the same check, which turns it into an absolute path and throws
 * if it leaves the root.
 */
import { readFile } from "node:fs/promises";
import { join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { AssetBundle } from "../framework/assets/asset-bundle";

const defaultRoot = resolve(fileURLToPath(new URL("../../public", import.meta.url)));

/** Node's asset reader over the public folder (or another root, for fixtures). */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string = defaultRoot) {}

  private file(path: string): string {
    const full = resolve(this.root, normalize(path));
    // The separator matters: with root `/app/public`, a bare prefix test would also accept
    // `/app/public2/x`. An absolute path replaces the root in `resolve`, so it is refused unless
    // it points inside.
    if (full !== this.root && !full.startsWith(this.root + sep)) {
      throw new Error(`Unable to load asset: ${path} (outside the asset root)`);
    }
    return full;
  }

  async loadString(path: string): Promise<string> {
    try {
      return await readFile(this.file(path), "utf8");
    } catch (error) {
      throw new Error(`Unable to load asset: ${path} (${(error as Error).message})`);
    }
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.file(path)));
  }
}

export const publicRoot = defaultRoot;
export const joinPublic = (...parts: string[]): string => join(defaultRoot, ...parts);
