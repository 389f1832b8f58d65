import { debugMode } from "../core/debug-mode";
import { initLogger } from "../core/logging/init-logger";

/** What start-up needs of the platform it runs on. */
export interface StartupPlatform {
  /** Makes the UI toolkit ready for platform calls before the first frame. */
  ensureInitialized(): void;
  /** Full screen: the list of enabled system overlays. */
  setEnabledSystemOverlays(overlays: string[]): Promise<unknown>;
  /** Portrait, upright. */
  setPreferredOrientations(orientations: string[]): Promise<unknown>;
  print(line: string): void;
}

/** The services start-up starts; later parts of the game fill them in. */
export interface StartupServices {
  initAds(): unknown;
  initRemoteConfig(): unknown;
  initTracking(): unknown;
  /**
   * Starts opening the database and registers it before it returns; its
   * requests wait for the open. The promise settles with the open, and a
   * failure stops start-up.
   */
  initDatabase(): Promise<void>;
  setUpInjection(): void;
  runApp(): void;
}

/** Background work is never awaited: its failure is logged and start-up goes on. */
function background(work: () => unknown, print: (line: string) => void): void {
  try {
    const result = work();
    if (result && typeof (result as Promise<unknown>).then === "function") {
      (result as Promise<unknown>).catch((error) => print(`Unhandled error: ${String(error)}`));
    }
  } catch (error) {
    print(`Unhandled error: ${String(error)}`);
  }
}

/** A failure that stops start-up: printed, then thrown on. */
function fatal(error: unknown, print: (line: string) => void): never {
  print(`Unhandled error: ${String(error)}`);
  throw error;
}

/** The fixed start-up sequence; returns once the root application is shown and the database is open. */
export async function main(platform: StartupPlatform, services: StartupServices): Promise<void> {
  platform.ensureInitialized();
  debugMode.isInDebugMode = false;
  background(() => platform.setEnabledSystemOverlays([]), platform.print);
  background(() => platform.setPreferredOrientations(["portraitUp"]), platform.print);
  initLogger(platform.print);
  background(() => services.initAds(), platform.print);
  background(() => services.initRemoteConfig(), platform.print);
  background(() => services.initTracking(), platform.print);
  // The screens are set up while the file opens: on a slow phone that work
  // overlaps the database's download and start, and nothing the database
  // holds shows before it answers.
  let database: Promise<void>;
  try {
    database = services.initDatabase();
  } catch (error) {
    fatal(error, platform.print);
  }
  database.catch(() => undefined);
  services.setUpInjection();
  services.runApp();
  await database.catch((error) => fatal(error, platform.print));
}
