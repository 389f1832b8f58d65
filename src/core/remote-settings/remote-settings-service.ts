export interface RemoteSettingsOptions {
  /** How long one fetch may take before it counts as failed. */
  fetchTimeoutMs: number;
}

/** The remote settings service, once obtained. */
export interface RemoteSettingsService {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteSettingsOptions): Promise<void>;
  /** Fetches the remote values; they take effect at once. */
  fetch(): Promise<void>;
  /** The value as text: the fetched one, else the default, else "". */
  getString(key: string): string;
}

/** What the platform offers to reach the service. */
export interface RemoteSettingsPlatform {
  /** The base application services; the remote configuration needs them first. */
  initializeApp(): Promise<void>;
  remoteConfig(): Promise<RemoteSettingsService>;
}
