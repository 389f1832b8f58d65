import { type RandomSource, secureRandom } from "./random-source";

/** What a game needs of its platform: randomness and a console. Its timers run on its own steps. */
export interface GamePlatform {
  random: RandomSource;
  print: (line: string) => void;
}

export function defaultGamePlatform(): GamePlatform {
  return {
    random: secureRandom,
    print: (line) => console.log(line),
  };
}
