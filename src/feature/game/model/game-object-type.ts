/** Surface kind of an obstacle. */
export enum GameObjectType {
  DEFAULT = "DEFAULT",
  SLIDE = "SLIDE",
  REBOUND = "REBOUND",
}

/**
 * One-way text for the level objects' toString methods: SLIDE gives "GameObjectType.SLIDE", which
 * gameObjectTypeFromText would read back as DEFAULT.
 */
export function gameObjectTypeText(type: GameObjectType): string {
  return `GameObjectType.${type}`;
}

/** Exactly "rebound" or "slide"; anything else, or nothing, is the default surface. */
export function gameObjectTypeFromText(text: string | undefined): GameObjectType {
  if (text === "rebound") return GameObjectType.REBOUND;
  if (text === "slide") return GameObjectType.SLIDE;
  return GameObjectType.DEFAULT;
}

export interface GameObjectsParams {
  friction: number;
  restitution: number;
}

let table: ReadonlyMap<GameObjectType, GameObjectsParams> | undefined;

export const GameObjectConstants = {
  get constants(): ReadonlyMap<GameObjectType, GameObjectsParams> {
    // Built on the first read and kept, so every caller gets the same map and the same parameter
    // objects; changing one would change all later lookups.
    if (!table) {
      table = new Map([
        [GameObjectType.DEFAULT, { friction: 0.5, restitution: 0.5 }],
        [GameObjectType.SLIDE, { friction: 0.001, restitution: 0.1 }],
        [GameObjectType.REBOUND, { friction: 1.0, restitution: 1.0 }],
      ]);
    }
    return table;
  },
  get(type: GameObjectType | undefined): GameObjectsParams {
    const constants = GameObjectConstants.constants;
    // An undefined type is looked up as DEFAULT, and a value without a row falls back to that row
    // too: get(undefined) gives friction 0.5 and restitution 0.5.
    return (
      constants.get(type ?? GameObjectType.DEFAULT) ??
      (constants.get(GameObjectType.DEFAULT) as GameObjectsParams)
    );
  },
};
