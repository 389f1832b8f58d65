/**
 * A loaded picture. `source` is what the platform draws (an image element in
 * the browser); a missing picture has none and is drawn as a stand-in.
 */
export class GameImage {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly source: unknown = null,
    readonly missing = false,
  ) {}
}

export interface ImageLoader {
  load(url: string): Promise<GameImage>;
}

/** Node has nothing to decode pictures with, and headless runs draw nothing. */
export class BlankImageLoader implements ImageLoader {
  load(url: string): Promise<GameImage> {
    return Promise.resolve(new GameImage(url, 1, 1));
  }
}

/** What a game watches of its pictures: one on its way keeps it awake, one come in redraws it. */
export interface ImageArrivals {
  /** Pictures asked for and not yet in (or failed). */
  readonly loading: number;
  /** Counts pictures come in (or failed): a drawn frame older than a change may miss one. */
  readonly arrivals: number;
}

/** Pictures that never come: a game that draws none waits for none. */
export const noImages: ImageArrivals = Object.freeze({ loading: 0, arrivals: 0 });

/**
 * The game's pictures by url, each loaded once through the platform's
 * loader; the games of a run share one, so a level opens with the pictures
 * the last one loaded.
 */
export class ImageCache implements ImageArrivals {
  private readonly cache = new Map<string, Promise<GameImage>>();
  private pending = 0;
  private arrived = 0;

  constructor(readonly loader: ImageLoader = new BlankImageLoader()) {}

  /** A picture of the game's images folder ("body.png" is assets/images/body.png). */
  load(name: string): Promise<GameImage> {
    return this.loadUrl(`assets/images/${name}`);
  }

  loadUrl(url: string): Promise<GameImage> {
    let image = this.cache.get(url);
    if (!image) {
      image = this.loader.load(url);
      this.pending++;
      const settled = () => {
        this.pending--;
        this.arrived++;
      };
      image.then(settled, settled);
      // A failed load is not kept, so a later one may succeed.
      image.catch(() => this.cache.delete(url));
      this.cache.set(url, image);
    }
    return image;
  }

  get loading(): number {
    return this.pending;
  }

  get arrivals(): number {
    return this.arrived;
  }
}
