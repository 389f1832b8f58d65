import type { AssetBundle } from "../../../framework/assets/asset-bundle";

/** A level's proven winning aim: the drag from the launcher in level units (y down; pixels where F = 1). */
export interface StoredThrow {
  drag: { x: number; y: number };
  /** Seconds the level ran before the drag when it was proven. */
  wait: number;
}

/** The stored throw of every level, shipped beside the level files. */
export const storedThrowsPath = "assets/levels/throws.json";

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Chapter id → level index → throw; entries of any other shape are left out. */
export function parseStoredThrows(text: string): Map<string, StoredThrow> {
  const out = new Map<string, StoredThrow>();
  const doc: unknown = JSON.parse(text);
  if (typeof doc !== "object" || doc === null) return out;
  for (const [chapter, levels] of Object.entries(doc)) {
    if (typeof levels !== "object" || levels === null) continue;
    for (const [level, entry] of Object.entries(levels as Record<string, unknown>)) {
      const e = entry as { drag?: unknown; wait?: unknown } | null;
      const drag = e?.drag;
      if (!Array.isArray(drag) || drag.length !== 2 || !drag.every(isFiniteNumber)) continue;
      if (!isFiniteNumber(e?.wait)) continue;
      out.set(`${chapter}/${level}`, { drag: { x: drag[0], y: drag[1] }, wait: e.wait });
    }
  }
  return out;
}

/** The stored throws each asset bundle gave so far, read once per bundle. */
const throwsOf = new WeakMap<AssetBundle, Promise<Map<string, StoredThrow>>>();

/** The level's stored throw in the bundle, or undefined when none ships or the file cannot be read. */
export async function storedThrow(
  assets: AssetBundle,
  chapterId: string,
  level: number,
): Promise<StoredThrow | undefined> {
  let loaded = throwsOf.get(assets);
  if (!loaded) {
    loaded = assets.loadString(storedThrowsPath).then(parseStoredThrows);
    throwsOf.set(assets, loaded);
  }
  try {
    return (await loaded).get(`${chapterId}/${level}`);
  } catch {
    // Offline before the file was ever cached, say: try again next time.
    if (throwsOf.get(assets) === loaded) throwsOf.delete(assets);
    return undefined;
  }
}
