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

const defaultLoader = new BlankImageLoader();
let loader: ImageLoader = defaultLoader;
const cache = new Map<string, Promise<GameImage>>();
let loading = 0;
let arrived = 0;

/** The process-wide picture cache. */
export const Images = {
  /** A picture of the game's images folder ("body.png" is assets/images/body.png). */
  load(name: string): Promise<GameImage> {
    return Images.loadUrl(`assets/images/${name}`);
  },

  loadUrl(url: string): Promise<GameImage> {
    let image = cache.get(url);
    if (!image) {
      image = loader.load(url);
      loading++;
      const settled = () => {
        loading--;
        arrived++;
      };
      image.then(settled, settled);
      // A failed load is not kept, so a later one may succeed.
      image.catch(() => cache.delete(url));
      cache.set(url, image);
    }
    return image;
  },

  /** Pictures asked for and not yet in (or failed). */
  get loading(): number {
    return loading;
  },

  /** Counts pictures come in (or failed): a drawn frame older than a change may miss one. */
  get arrivals(): number {
    return arrived;
  },

  get loader(): ImageLoader {
    return loader;
  },

  /** True while nobody has installed a loader of their own. */
  get usesDefaultLoader(): boolean {
    return loader === defaultLoader;
  },

  setLoader(next: ImageLoader): void {
    loader = next;
    cache.clear();
  },

  resetLoader(): void {
    Images.setLoader(defaultLoader);
  },

  clearCache(): void {
    cache.clear();
  },
};
