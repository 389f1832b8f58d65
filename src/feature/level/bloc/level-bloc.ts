import { Bloc } from "../../../framework/bloc/bloc";
import type { ScreenFit } from "../level-fit";
import type { Level } from "../model/level";

/** Load this level (0 for the first) of this chapter, fitted to this screen. */
export interface LoadLevel {
  readonly type: "load";
  readonly level: number;
  readonly chapter: { readonly id: string };
  readonly fit: ScreenFit;
}

export type LevelEvent = LoadLevel;

export type LevelState =
  | { readonly type: "initial" }
  | { readonly type: "loaded"; readonly level: Level; readonly fit: ScreenFit };

/**
 * Reads a level of a chapter for a screen. The game's code brings the
 * reader, which the menu does not load: whoever makes the processor decides
 * how it comes.
 */
export interface LevelReader {
  read(
    chapterId: string,
    index: number,
    fit: ScreenFit,
    print: (line: string) => void,
  ): Promise<Level>;
}

/** The game screen's processor: it reads the level asked for and hands it over converted. */
export class LevelBloc extends Bloc<LevelEvent, LevelState> {
  constructor(
    private readonly reader: LevelReader,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super({ type: "initial" }, "LevelBloc");
  }

  protected async mapEventToState(event: LevelEvent): Promise<LevelState | undefined> {
    switch (event.type) {
      case "load": {
        const level = await this.reader.read(event.chapter.id, event.level, event.fit, this.print);
        this.print(`Level -> ${level}`);
        return { type: "loaded", level, fit: event.fit };
      }
      default:
        return unhandled(event.type);
    }
  }

  override toString(): string {
    return `${this.name}{state: ${this.state.type}}`;
  }
}

/** An event type no case took: the type check fails here first. */
function unhandled(type: never): never {
  throw new Error(`LevelBloc: no handling for the event "${String(type)}"`);
}
