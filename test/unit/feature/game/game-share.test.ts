/*
 * Checks `Sharing` against fakes that record instead of acting. `install` builds an instance whose
 * picture capture, share sheet, link opener and printer write to module-level arrays, and the
 * tests read those arrays back. A default instance is made before each test; a test that needs
 * other services calls `install` again, which replaces both `sharing` and the arrays. Some tests
 * also write to the shared `config` object, so its two changed fields are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { config } from "../../../../src/core/config";
import {
  contactAddress,
  prefInAppReview,
  Sharing,
} from "../../../../src/feature/game/util/game-share";
import {
  MemoryPreferenceStore,
  type PreferenceStore,
  type SharedFile,
  type StoreReviewService,
} from "../../../../src/feature/game/util/share-services";
import { LocalPreferenceStore } from "../../../../src/web/local-preference-store";
import { openUrl as openWebUrl } from "../../../../src/web/url-opener";

/**
 * An empty object is enough, because the fake capture only records the reference and never touches
 * the DOM.
 */
const element = {} as Element;
let printed: string[];
let shared: SharedFile[];
let captures: { element: Element; ratio: number }[];
let opened: string[];
/** The sharing the last `install` made. */
let sharing: Sharing;

/**
 * Review service whose answers the constructor fixes. Passing an `Error` as `available` makes the
 * availability check reject, which is a different case from answering false.
 */
class FakeStoreReview implements StoreReviewService {
  requests = 0;
  listings: { appStoreId?: string }[] = [];
  constructor(
    public available: boolean | Error = true,
    public requestError?: Error,
  ) {}
  async isAvailable() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview() {
    // Counted before the possible throw, so a request that fails still shows in `requests`.
    this.requests++;
    if (this.requestError) throw this.requestError;
  }
  async openStoreListing(options: { appStoreId?: string }) {
    this.listings.push(options);
  }
}

/**
 * Starts from new, empty arrays on every call, so what an earlier instance recorded is no longer
 * visible. The preference store is returned so that a test can read it, or hand it to a second
 * `install` to stand for a later run on the same device.
 */
function install(
  options: {
    storeReview?: StoreReviewService;
    preferences?: PreferenceStore;
    captureError?: Error;
    shareError?: Error;
    pageAddress?: string;
  } = {},
) {
  printed = [];
  shared = [];
  captures = [];
  opened = [];
  const preferences: PreferenceStore = options.preferences ?? new MemoryPreferenceStore();
  sharing = new Sharing({
    capture: {
      async capturePng(el, ratio) {
        // Recorded before the error is thrown, so `captures` lists attempts, including failed
        // ones.
        captures.push({ element: el, ratio });
        if (options.captureError) throw options.captureError;
        return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
      },
    },
    shareSheet: {
      async shareFile(file) {
        // Thrown before the push, so a refused share leaves `shared` empty.
        if (options.shareError) throw options.shareError;
        shared.push(file);
      },
      async shareText(text) {
        // A text share is stored in the shape of a file share, so both kinds land in one array and
        // tests can read `text` from either.
        shared.push({ data: new Blob(), title: "", fileName: "", mimeType: "text/plain", text });
      },
    },
    preferences,
    storeReview: options.storeReview,
    pageAddress: options.pageAddress,
    openUrl: (url) => {
      opened.push(url);
      return true;
    },
    print: (line) => printed.push(line),
  });
  return preferences;
}

/**
 * Read once when the module loads, before any test has written to `config`. `Object.assign` also
 * copies undefined values, so a field that was undefined at the start goes back to undefined.
 */
const deployed = { storeUrl: config.storeUrl, contactEmail: config.contactEmail };
beforeEach(() => install());
afterEach(() => Object.assign(config, deployed));

describe("picture shares", () => {
  test("a level share is pimbo-static-8.png, titled pimbo-static-8, captured at pixel ratio 3", async () => {
    // The level index counts from 0 and the name from 1: index 7 gives `pimbo-static-8`.
    await sharing.shareLevel(element, 7, { id: "static" });
    expect(captures).toEqual([{ element, ratio: 3 }]);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      title: "pimbo-static-8",
      fileName: "pimbo-static-8.png",
      mimeType: "image/png",
      text: "",
    });
    // The fake capture returns a blob of four bytes, so size 4 shows that the captured picture
    // itself reached the share sheet.
    expect(shared[0].data.size).toBe(4);
  });

  test("a chapter share is pimbo_movement.png", async () => {
    await sharing.shareChapter(element, { id: "movement" });
    expect(shared[0]).toMatchObject({ title: "pimbo_movement", fileName: "pimbo_movement.png" });
  });

  // The two rows fail at different steps. In the capture row the share sheet would accept a file,
  // so an empty `shared` shows that the failure ended the share before it got there.
  test.each([
    ["capture", { captureError: new Error("tainted canvas") }, "Error: tainted canvas"],
    ["share", { shareError: new Error("share refused") }, "Error: share refused"],
  ])("a %s failure is printed and the share completes normally", async (_, options, line) => {
    install(options);
    await expect(sharing.shareLevel(element, 0, { id: "static" })).resolves.toBeUndefined();
    expect(printed).toEqual([line]);
    expect(shared).toEqual([]);
  });

  const page = "https://pimbo.example/play/";
  const store = "https://store.example/pimbo";
  test.each([
    ["the page's address without a store link", undefined, page, page],
    ["the store link when one is configured", store, page, store],
    ["the store link where there is no page", store, undefined, store],
  ])("the game is shared with %s", async (_, storeUrl, pageAddress, link) => {
    // Set before `install`, so the value is in place both when the instance is built and when
    // `shareApp` runs.
    config.storeUrl = storeUrl;
    install({ pageAddress });
    await sharing.shareApp();
    expect(shared.map((s) => s.text)).toEqual([
      `Hey 👋, check out this amazing game named Pimbo: ${link}`,
    ]);
  });

  test("with no link at all nothing is shared, and the reason is printed", async () => {
    config.storeUrl = undefined;
    await sharing.shareApp();
    expect(shared).toEqual([]);
    expect(printed).toEqual([
      "No link to the game to share: neither a store link nor a page address",
    ]);
  });
});

describe("store review", () => {
  // The rows at 19 and 21 pin level index 20 as an exact match, not a threshold. An undefined
  // level asks for a review as well.
  test.each([
    [19, 0],
    [21, 0],
    [0, 0],
    [20, 1],
    [undefined, 1],
  ])("opening level index %s requests %i review(s)", async (level, requests) => {
    const review = new FakeStoreReview();
    const prefs = install({ storeReview: review });
    await sharing.displayInAppReviewIfNeeded(level);
    expect(review.requests).toBe(requests);
    // The preference becomes true once a review was asked for and otherwise stays undefined; it is
    // not written as false.
    expect(await prefs.getBool(prefInAppReview)).toBe(requests === 1 ? true : undefined);
  });

  test("once per installation, whichever chapter reaches level 20 first", async () => {
    const review = new FakeStoreReview();
    const prefs = install({ storeReview: review });
    await sharing.displayInAppReviewIfNeeded(20);
    await sharing.displayInAppReviewIfNeeded(20);
    // A later run on the same device keeps the preference.
    install({ storeReview: review, preferences: prefs });
    // This instance is new, but it shares the preference store and the fake service with the first
    // one, so the count of 1 below covers all three calls.
    await sharing.displayInAppReviewIfNeeded(20);
    expect(review.requests).toBe(1);
  });

  // The fakes in this table are built once, when the table is evaluated. Each belongs to one row,
  // so their counts don't mix.
  test.each([
    ["no review service", undefined, []],
    ["a service without a prompt", new FakeStoreReview(false), []],
    [
      "a failing availability check",
      new FakeStoreReview(new Error("no store")),
      ["Error: no store"],
    ],
  ])("with %s the preference stays unset and nothing is requested", async (_, review, lines) => {
    const prefs = install({ storeReview: review });
    await sharing.displayInAppReviewIfNeeded(20);
    expect(await prefs.getBool(prefInAppReview)).toBeUndefined();
    // The fallback covers the first row, which has no service to count on.
    expect(review?.requests ?? 0).toBe(0);
    expect(printed).toEqual(lines);
  });

  test("a full local storage is printed and the review is still requested", async () => {
    // Reads as a storage with no entry, so the review looks not yet asked for, while each write
    // throws. The failed write must be reported without stopping the request.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    } as unknown as Storage;
    const review = new FakeStoreReview();
    install({ storeReview: review, preferences: new LocalPreferenceStore(() => full) });
    await sharing.displayInAppReviewIfNeeded(20);
    expect(printed).toEqual(["QuotaExceededError: The quota has been exceeded."]);
    expect(review.requests).toBe(1);
  });

  test("a failed request is printed and still counts as asked", async () => {
    const review = new FakeStoreReview(true, new Error("quota"));
    const prefs = install({ storeReview: review });
    await sharing.displayInAppReviewIfNeeded(20);
    expect(printed).toEqual(["ERROR with INAPPREVIEW Error: quota"]);
    // The preference is set although the request threw, which is why the second call below leaves
    // the count at 1.
    expect(await prefs.getBool(prefInAppReview)).toBe(true);
    await sharing.displayInAppReviewIfNeeded(20);
    expect(review.requests).toBe(1);
  });
});

describe("store page and links", () => {
  test("the store service opens the listing; without one the store address is opened", () => {
    const review = new FakeStoreReview();
    install({ storeReview: review });
    // Not awaited: the listing has to be requested before the call returns, since the expectations
    // follow at once.
    sharing.openStorePage();
    expect(review.listings).toHaveLength(1);
    expect(opened).toEqual([]);

    config.storeUrl = "https://store.example/pimbo";
    install();
    sharing.openStorePage();
    expect(opened).toEqual(["https://store.example/pimbo"]);
  });

  test.each([
    ["a store service", new FakeStoreReview(), undefined, true],
    ["a configured store link", undefined, "https://store.example/pimbo", true],
    ["neither", undefined, undefined, false],
  ])(
    "with %s, the rating button is shown only where it opens something",
    (_, review, storeUrl, shown) => {
      config.storeUrl = storeUrl;
      install({ storeReview: review });
      // `hasStorePage` and `openStorePage` must agree, so each row checks the answer and then the
      // effect.
      expect(sharing.hasStorePage()).toBe(shown);
      sharing.openStorePage();
      // Whatever is shown opens something; nothing opens where nothing is shown.
      expect(opened.length + (review?.listings.length ?? 0)).toBe(shown ? 1 : 0);
    },
  );

  test("the contact button's mail link exists only with a configured address", () => {
    // No instance is involved: `contactAddress` reads `config` on each call, so changing the field
    // between the two calls changes the result.
    config.contactEmail = undefined;
    expect(contactAddress()).toBeUndefined();
    config.contactEmail = "hello@pimbo.example";
    expect(contactAddress()).toBe("mailto:hello@pimbo.example");
  });
});

describe("default services", () => {
  test("the real opener refuses anything but http, https and mailto", () => {
    // Only the opener is passed, so the constructor has to manage without the other services.
    // `openUrl` hands back the opener's own answer, where false means nothing was opened.
    const web = new Sharing({ openUrl: openWebUrl });
    expect(web.openUrl("javascript:alert(1)")).toBe(false);
    expect(web.openUrl("file:///etc/passwd")).toBe(false);
    expect(web.openUrl("")).toBe(false);
  });
});
