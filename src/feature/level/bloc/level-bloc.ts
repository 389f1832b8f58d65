import { Bloc, type BlocObserver, type Emit, unhandled } from "../../../framework/bloc/bloc";
import type { ScreenFit } from "../level-fit";
import type { Level } from "../model/level";

/** Load this level (0 for the first) of this chapter, fitted to this screen. */
export interface LoadLevel {
  readonly kind: "load";
  readonly level: number;
  readonly chapter: { readonly id: string };
  readonly fit: ScreenFit;
}

export type LevelEvent = LoadLevel;

export type LevelState =
  | { readonly kind: "initial" }
  | { readonly kind: "loaded"; readonly level: Level; readonly fit: ScreenFit };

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
    observer?: BlocObserver,
  ) {
    super(
      { kind: "initial" },
      {
        name: "LevelBloc",
        describeEvent: describeLevelEvent,
        describeState: (s) => s.kind,
        observer,
      },
    );
  }

  protected async handle(event: LevelEvent, emit: Emit<LevelState>): Promise<void> {
    switch (event.kind) {
      case "load": {
        const level = await this.reader.read(event.chapter.id, event.level, event.fit, this.print);
        this.print(`Level -> ${level}`);
        emit({ kind: "loaded", level, fit: event.fit });
        return;
      }
      default:
        return unhandled(event.kind);
    }
  }
}

function describeLevelEvent(event: LevelEvent): string {
  return `LoadLevel{level: ${event.level}, chapter: ${event.chapter.id}}`;
}
