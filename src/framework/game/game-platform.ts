import { type RandomSource, secureRandom } from "./random-source";
import { realScheduler, type Scheduler } from "./scheduler";

/** What a game needs of its platform: timers, randomness and a console. */
export interface GamePlatform {
  scheduler: Scheduler;
  random: RandomSource;
  print: (line: string) => void;
}

export function defaultGamePlatform(): GamePlatform {
  return {
    scheduler: realScheduler,
    random: secureRandom,
    print: (line) => console.log(line),
  };
}
