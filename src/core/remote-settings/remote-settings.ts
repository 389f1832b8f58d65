import { Logger } from "../../framework/logging/logger";
import { config } from "../config";
import { platformRandom, type RandomGenerator } from "./random-generator";
import type { RemoteSettingsPlatform, RemoteSettingsService } from "./remote-settings-service";

const interstitialProbKey = "interstitial_prob";
const defaultInterstitialProb = "5";
const wholeNumber = /^[0-9]+$/;

/**
 * The text as a non-negative whole number; anything else, and the empty text
 * of a key without a value yet, counts as the in-app default.
 */
export function parseInterstitialProb(text: string): number {
  if (wholeNumber.test(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
  }
  return Number(defaultInterstitialProb);
}

/** Decides, from the remote value "interstitial_prob", whether a step to a new level shows an interstitial. */
export class RemoteSettings {
  readonly logger = Logger.get("RemoteSettings");
  private remoteConfig: RemoteSettingsService | undefined;

  constructor(
    private readonly platform: RemoteSettingsPlatform | undefined,
    private readonly random: RandomGenerator = platformRandom,
  ) {}

  async init(): Promise<void> {
    if (!this.platform) throw new Error("No remote configuration service on this platform");
    await this.platform.initializeApp();
    const remoteConfig = await this.platform.remoteConfig();
    this.remoteConfig = remoteConfig;
    await remoteConfig.setDefaults({ [interstitialProbKey]: defaultInterstitialProb });
    await remoteConfig.setConfigSettings({ fetchTimeoutMs: config.remoteConfigTimeoutMs });
    try {
      await remoteConfig.fetch();
    } catch (error) {
      // Offline or a broken document is an ordinary start: the defaults stand.
      this.logger.info(`Remote values not fetched, the defaults stand: ${error}`);
    }
  }

  /** Always answers: the game screen waits for it before it opens the next level. */
  async needToShowInterstitial(): Promise<boolean> {
    // Without a service (not obtained, or init failed early) no interstitial is shown.
    let text = "0";
    if (this.remoteConfig) {
      try {
        text = this.remoteConfig.getString(interstitialProbKey);
      } catch {
        text = defaultInterstitialProb;
      }
    }
    const prob = parseInterstitialProb(text);
    this.logger.info(`INTERSTITIAL_PROB = ${prob}`);
    if (prob === 0) return false;
    return this.random.nextInt(prob) === 0;
  }
}
