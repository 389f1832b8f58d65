import { base64url, type DeviceKey } from "./request-signing";

/** Where the device's key pair is kept between visits (IndexedDB in the browser). */
export interface KeyPairStore {
  load(): Promise<CryptoKeyPair | undefined>;
  /** Keeps the pair unless one is already kept; returns the pair that is kept. */
  keep(pair: CryptoKeyPair): Promise<CryptoKeyPair>;
}

const algorithm = { name: "ECDSA", namedCurve: "P-256" } as const;

/**
 * The device's own key: an ECDSA P-256 pair made on first use, its private
 * half not extractable, so no script can read it out, only sign with it.
 * When the store cannot keep it (a private window), it lasts for the visit.
 */
export class WebCryptoDeviceKey implements DeviceKey {
  private pair: Promise<CryptoKeyPair> | undefined;
  private publicId: Promise<string> | undefined;

  constructor(
    private readonly store: KeyPairStore,
    private readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {}

  private keyPair(): Promise<CryptoKeyPair> {
    this.pair ??= this.loadOrMake();
    return this.pair;
  }

  private async loadOrMake(): Promise<CryptoKeyPair> {
    try {
      const kept = await this.store.load();
      if (kept) return kept;
    } catch (error) {
      this.warn(`The device key could not be read: ${String(error)}`);
    }
    const made = await crypto.subtle.generateKey(algorithm, false, ["sign", "verify"]);
    try {
      // Two tabs may make a key at once: the first one kept wins for both.
      return await this.store.keep(made);
    } catch (error) {
      this.warn(`The device key could not be kept: ${String(error)}`);
      return made;
    }
  }

  id(): Promise<string> {
    this.publicId ??= this.keyPair().then(async (pair) =>
      base64url(new Uint8Array(await crypto.subtle.exportKey("raw", pair.publicKey))),
    );
    return this.publicId;
  }

  async sign(data: Uint8Array): Promise<Uint8Array> {
    const pair = await this.keyPair();
    const signature = await crypto.subtle.sign(
      { name: "ECDSA", hash: "SHA-256" },
      pair.privateKey,
      data as BufferSource,
    );
    return new Uint8Array(signature);
  }
}

/** A store for one visit: tests and browsers without IndexedDB. */
export function memoryKeyStore(): KeyPairStore {
  let pair: CryptoKeyPair | undefined;
  return {
    load: async () => pair,
    keep: async (made) => {
      pair ??= made;
      return pair;
    },
  };
}
