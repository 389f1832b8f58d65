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

/** What start-up starts of the services (`createServices` makes them all). */
export interface StartupServices {
  readonly ads: { init(): unknown };
  readonly remoteSettings: { init(): Promise<unknown> };
  readonly tracking: { init(): unknown };
  /** The menu's faces: advertising and the remote values wait for them, not to share the link. */
  readonly menuFiles: Promise<unknown>;
  /** Settles with the database's open, which began with the services; a failure stops start-up. */
  readonly databaseOpened: Promise<void>;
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

/**
 * The fixed start-up sequence over the services; `runApp` shows the root
 * application. Returns once it is shown and the database is open. The entry
 * point has started the log (`initLogger`) before it made the services, so
 * that what they report while made is printed.
 */
export async function main(
  platform: StartupPlatform,
  services: StartupServices,
  runApp: () => void,
): Promise<void> {
  platform.ensureInitialized();
  background(() => platform.setEnabledSystemOverlays([]), platform.print);
  background(() => platform.setPreferredOrientations(["portraitUp"]), platform.print);
  const { menuFiles } = services;
  background(() => menuFiles.then(() => services.ads.init()), platform.print);
  background(() => menuFiles.then(() => services.remoteSettings.init()), platform.print);
  background(() => services.tracking.init(), platform.print);
  // The screens are set up while the file opens: on a slow phone that work
  // overlaps the database's download and start, and nothing the database
  // holds shows before it answers.
  const database = services.databaseOpened;
  database.catch(() => undefined);
  runApp();
  await database.catch((error) => fatal(error, platform.print));
}
