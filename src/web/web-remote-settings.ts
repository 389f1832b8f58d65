import type {
  RemoteSettingsOptions,
  RemoteSettingsPlatform,
  RemoteSettingsService,
} from "../core/remote-settings/remote-settings-service";

/**
 * Remote values from a JSON document of text values served beside the game
 * (or elsewhere, by configuration). Offline, slow or malformed, the fetch
 * fails and the defaults stay in force.
 */
export class JsonRemoteSettings implements RemoteSettingsService {
  private readonly defaults = new Map<string, string>();
  private readonly fetched = new Map<string, string>();
  private settings: RemoteSettingsOptions = { fetchTimeoutMs: 3000 };

  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, value);
  }

  async setConfigSettings(settings: RemoteSettingsOptions): Promise<void> {
    this.settings = settings;
  }

  async fetch(): Promise<void> {
    const response = await this.fetchFn(this.url, {
      cache: "no-store",
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`Remote configuration: HTTP ${response.status}`);
    const doc: unknown = await response.json();
    if (typeof doc !== "object" || doc === null || Array.isArray(doc)) {
      throw new Error("Remote configuration: not a JSON object");
    }
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(doc)) {
      if (typeof value === "string") values.set(key, value);
      else if (typeof value === "number" || typeof value === "boolean")
        values.set(key, String(value));
    }
    // Only a complete, well-formed document replaces what was there.
    this.fetched.clear();
    for (const [key, value] of values) this.fetched.set(key, value);
  }

  getString(key: string): string {
    return this.fetched.get(key) ?? this.defaults.get(key) ?? "";
  }
}

/** The web has no base services to start; the document's address is resolved against the game's. */
export class WebRemoteSettingsPlatform implements RemoteSettingsPlatform {
  constructor(
    private readonly url: string,
    private readonly baseUrl: string = typeof document === "undefined" ? "" : document.baseURI,
    private readonly fetchFn?: typeof fetch,
  ) {}

  async initializeApp(): Promise<void> {}

  async remoteConfig(): Promise<RemoteSettingsService> {
    return new JsonRemoteSettings(new URL(this.url, this.baseUrl).href, this.fetchFn);
  }
}
