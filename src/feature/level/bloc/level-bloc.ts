import type { AssetBundle } from "../../../framework/assets/asset-bundle";
import { Bloc } from "../../../framework/bloc/bloc";
import { Vector2 } from "../../../framework/math/vector2";
import type { Level } from "../model/level";

export abstract class LevelEvent {}

/** Load this level (0 for the first) of this chapter. */
export class LoadLevel extends LevelEvent {
  constructor(
    readonly level: number,
    readonly chapter: { id: string },
  ) {
    super();
  }

  override toString(): string {
    return `LoadLevel{level: ${this.level}, chapter: ${this.chapter.id}}`;
  }
}

export abstract class LevelState {}

export class InitialLevelState extends LevelState {
  override toString(): string {
    return "InitialLevelState";
  }
}

export class LevelLoaded extends LevelState {
  constructor(readonly level: Level) {
    super();
  }

  override toString(): string {
    return "LevelLoaded";
  }
}

type LevelReader = typeof import("./level-load");

// The level reader comes with the game's code, which the menu does not load.
let reader: LevelReader | undefined;

/**
 * Loads the level reader's code ahead of the first level. Once it is in, a
 * level is read without waiting for the import, which resolves only in a
 * task of its own, after the frame that shows the game screen.
 */
export async function loadLevelReader(): Promise<LevelReader> {
  reader ??= await import("./level-load");
  return reader;
}

export class LevelBloc extends Bloc<LevelEvent, LevelState> {
  readonly initialLevelSize = new Vector2(414.0, 736.0);

  constructor(
    private readonly assets: AssetBundle,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super(new InitialLevelState(), "LevelBloc");
  }

  protected async mapEventToState(event: LevelEvent): Promise<LevelState | undefined> {
    if (!(event instanceof LoadLevel)) return undefined;
    const { loadLevel } = reader ?? (await loadLevelReader());
    const level = await loadLevel(this.assets, event.chapter.id, event.level, this.print);
    this.print(`Level -> ${level}`);
    return new LevelLoaded(level);
  }
}
