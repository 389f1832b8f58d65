import { ImageCache } from "./images";
import { type RandomSource, secureRandom } from "./random-source";

/** What a game needs of its platform: randomness, a console and its pictures. Its timers run on its own steps. */
export interface GamePlatform {
  random: RandomSource;
  print: (line: string) => void;
  images: ImageCache;
}

/** Secure randomness, the console and blank pictures: a headless game's platform. */
export function defaultGamePlatform(): GamePlatform {
  return {
    random: secureRandom,
    print: (line) => console.log(line),
    images: new ImageCache(),
  };
}
