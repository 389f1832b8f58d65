import { config } from "./config";

/** What the platform tells of the installed game; only the version is used. */
export class PackageInfo {
  constructor(readonly version: string) {}

  /** Arrives asynchronously, as a platform query would. */
  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo(config.version);
  }
}
