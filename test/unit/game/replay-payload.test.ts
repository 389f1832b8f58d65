/*
 * Sends recorded visits through the replay link's encoder and decoder, and checks that they come
 * back exactly and replay to the same win. The second half builds payloads byte by byte, apart
 * from the encoder, spoils one thing at a time and expects the decoder to name that very fault.
 * The hand-made bytes follow the format's order: two head bytes, the body, then a checksum over
 * the body. A change of format therefore has to be made here too, or the spoilt payloads fail for
 * the wrong reason.
 */
import { describe, expect, test } from "vitest";
import type { LevelSession } from "../../../src/feature/game/headless/level-session";
import { playSession } from "../../../src/feature/game/headless/play-session";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import {
  decodeReplayPayload,
  encodeReplayPayload,
  maxPayloadLength,
  type ReplayPayloadFault,
  toBase64Url,
} from "../../../src/feature/game/headless/replay-payload";
import { crc32 } from "../../../src/framework/crc32";
import { worldHash } from "../../../src/framework/game/world-hash";
import { goalText, storedSession } from "../../support/stored-sessions";

const phone = { width: 390, height: 844 };
const tablet = { width: 820, height: 1180 };
const reference = { width: 414, height: 896 };

async function refusal(payload: string): Promise<ReplayPayloadFault | "accepted"> {
  try {
    await decodeReplayPayload(payload);
    return "accepted";
  } catch (error) {
    // An error without a fault comes back as its own text, so an unexpected crash shows in the
    // failed comparison instead of passing for a refusal.
    return (error as { fault?: ReplayPayloadFault }).fault ?? (String(error) as never);
  }
}

describe("a replay link's payload", () => {
  test.each([
    ["static", 0, reference, false],
    ["movement", 0, phone, false],
    ["static", 45, tablet, false],
    ["movement", 44, phone, false],
    ["static", 3, { width: 360, height: 740 }, true],
  ] as const)(
    "%s/%i on %o (a miss first: %s) comes back whole and replays to the same win",
    async (chapter, level, screen, miss) => {
      const { session, levelText } = await storedSession(chapter, level, screen, { miss });
      const payload = await encodeReplayPayload(session);
      // Only letters that need no escaping in a URL, and no padding signs at the end.
      expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
      const decoded = await decodeReplayPayload(payload);
      // Bit for bit: the launcher reads a drag to its last bit.
      expect(decoded).toEqual(session);
      // Object.is tells 0 from -0, and the message names the event that differs. Events without a
      // position, the restarts, are skipped.
      for (const [i, e] of decoded.events.entries()) {
        const sent = session.events[i] as { x?: number; y?: number };
        if ("x" in e)
          expect(Object.is(e.x, sent.x) && Object.is(e.y, sent.y), `event ${i}`).toBe(true);
      }
      const replay = await playSession(levelText, goalText, decoded);
      expect(replay.won).toBe(true);
      // A visit with a miss first has more than one throw, so the replay must make the missed
      // throws too and not just the winning one.
      expect(replay.launches).toHaveLength(session.throws);
    },
  );

  test("a decoded one-throw visit flies the sender's flight, step for step", async () => {
    const { session, levelText } = await storedSession("movement", 0, phone);
    const sender: string[] = [];
    // The sender's side is a single throw, which takes finger events only, so restarts are left
    // out of its input.
    const played = await playThrow(prepareLevel(levelText, goalText, phone), {
      input: session.events.filter((e) => e.kind !== "restart") as never,
      screen: phone,
      onStep: (game) => sender.push(worldHash(game.box.world)),
    });
    expect(played.outcome).toBe("success");
    const replayed: string[] = [];
    const replay = await playSession(
      levelText,
      goalText,
      await decodeReplayPayload(await encodeReplayPayload(session)),
      {
        onStep: (game) => replayed.push(worldHash(game.box.world)),
      },
    );
    const winStep = replay.wonAt as number;
    // Makes sure that the comparison below covers a real flight and not a handful of steps at the
    // launcher.
    expect(winStep).toBeGreaterThan(100);
    // Only the steps up to and including the win are compared; how long each of the two runs goes
    // on afterwards is not part of the promise.
    expect(replayed.slice(0, winStep + 1)).toEqual(sender.slice(0, winStep + 1));
  });

  test("a restart tap puts the worm back before its step, as the game screen's button does", async () => {
    const { session, levelText } = await storedSession(
      "static",
      3,
      { width: 360, height: 740 },
      {
        miss: true,
      },
    );
    const tap = session.events.find((e) => e.kind === "restart")?.step as number;
    const heads: [number, number][] = [];
    await playSession(levelText, goalText, session, {
      onStep: (game, step) => {
        // The callback runs after a step, so the first position is the last one before the tap,
        // and the second is taken after the tap's own step. If the restart were applied after that
        // step instead, the second head would still be far away.
        if (step === tap - 1 || step === tap) {
          const p = game.worm.head.body.getPosition();
          heads.push([p.x, p.y]);
        }
      },
    });
    const rest = prepareLevel(levelText, goalText, { width: 360, height: 740 }).worm.position;
    const away = ([x, y]: [number, number]) => Math.hypot(x - rest.x, y - rest.y);
    // Flying before the tap; held at the launcher (its posts 2.5 world units apart) one step after it.
    expect(away(heads[0] as [number, number])).toBeGreaterThan(3);
    expect(away(heads[1] as [number, number])).toBeLessThan(2);
  });
});

// ---------------------------------------------------------------- damaged and hostile links

/** Payload bytes written by hand, apart from the game's encoder, so that any value can be had. */
class Bytes {
  readonly out: number[] = [];

  byte(...b: number[]): this {
    this.out.push(...b);
    return this;
  }

  /**
   * Seven bits a byte, lowest first, with the top bit set while more follow: 300 becomes 0xAC,
   * 0x02. Remainder and division are used because bit operations cut numbers to 32 bits, and one
   * case below writes 2 ** 40, which takes six bytes.
   */
  varint(n: number): this {
    let v = n;
    while (v >= 0x80) {
      this.out.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.out.push(v);
    return this;
  }

  /** A double sent against a last value of 0: all its bytes but the zeros behind. */
  double(v: number): this {
    // Writes the highest byte first, so round numbers end in zero bytes that can be left out. 200
    // is 40 69 and six zeros, sent as 6, 0x40, 0x69. The value 0 would leave nothing to send and
    // is written as the single byte 0x80, the mark for no change.
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, v);
    const bytes = [...new Uint8Array(view.buffer)];
    let trail = 0;
    while (trail < 8 && bytes[7 - trail] === 0) trail++;
    this.out.push(trail === 8 ? 0x80 : trail, ...bytes.slice(0, 8 - trail));
    return this;
  }

  text(s: string): this {
    // One byte for the length and one for each character, so it holds only for short ASCII names
    // such as the chapters'.
    this.out.push(s.length, ...[...s].map((c) => c.charCodeAt(0)));
    return this;
  }
}

interface BodyFields {
  chapter: string;
  level: number;
  width: number;
  height: number;
  throws: number;
  /**
   * The number of events the payload claims, kept apart from the events written so that the two
   * can disagree. Left undefined, it is written as 0.
   */
  count?: number;
  events: (b: Bytes) => void;
  /**
   * Extra bytes behind the events; they are still covered by the checksum.
   */
  after?: (b: Bytes) => void;
}

/** One press, move and release, each a step apart, on the first event at 200, 400. */
const aThrow = (b: Bytes) => {
  // The low three bits are the kind and the upper five the steps since the previous event, so 30
  // steps still fit in one byte. Kind 0 is the press.
  b.byte(0 | (30 << 3))
    .double(200)
    .double(400);
  // Kind 2 is the move, one step later. The two 0x80 bytes say that x and y have not changed, so
  // it stays at 200, 400.
  b.byte(2 | (1 << 3))
    .byte(0x80)
    .byte(0x80);
  // Kind 3 is the release, again one step later and at the same place. This puts the three events
  // at steps 30, 31 and 32.
  b.byte(3 | (1 << 3))
    .byte(0x80)
    .byte(0x80);
};

const fine: BodyFields = {
  chapter: "static",
  level: 4,
  width: 414,
  height: 896,
  throws: 1,
  count: 3,
  events: aThrow,
};

/** A raw (not deflated) payload with a right checksum over whatever the fields hold. */
function handMade(fields: Partial<BodyFields> = {}, head = [1, 0]): string {
  // Given fields replace the sound ones, even when given as undefined. The head holds the format
  // number and the flags, where flag 1 marks a deflated body.
  const f = { ...fine, ...fields };
  const b = new Bytes().text(f.chapter).varint(f.level);
  // These eight bytes are read back as the version text 0123456789abcdef.
  b.byte(0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef).double(f.width).double(f.height);
  b.varint(f.throws).varint(f.count ?? 0);
  f.events(b);
  f.after?.(b);
  const body = Uint8Array.from(b.out);
  // Taken after the damage is in the body, so a bad field gets past the checksum and is met by its
  // own check. The head is not covered, which lets the cases change format and flags freely.
  const sum = crc32(body);
  return toBase64Url(
    Uint8Array.from([
      ...head,
      ...body,
      sum >>> 24,
      (sum >>> 16) & 255,
      (sum >>> 8) & 255,
      sum & 255,
    ]),
  );
}

async function deflated(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function cutBytes(payload: string, count: number): string {
  // The count must be at least 1: with 0 the end of the slice would be 0 too, and nothing would be
  // left.
  return toBase64Url(Uint8Array.from(Buffer.from(payload, "base64url")).subarray(0, -count));
}

function flipBit(payload: string, at: number): string {
  const bytes = Uint8Array.from(Buffer.from(payload, "base64url"));
  // The place counts decoded bytes, not letters of the link. In the hand-made payload byte 12 lies
  // in the version: two head bytes, seven for the chapter and one for the level come first, so
  // 0x45 turns into 0x55. Only the checksum can notice that.
  bytes[at] ^= 0x10;
  return toBase64Url(bytes);
}

describe("a damaged or hostile payload", () => {
  // Without this, each refusal below might come from a mistake in the hand-made bytes rather than
  // from the damage. The win is not among the bytes written; the decoder supplies it.
  test("the hand-made payload the table damages is itself accepted", async () => {
    const session = await decodeReplayPayload(handMade());
    expect(session).toMatchObject({
      chapterId: "static",
      level: 4,
      version: "0123456789abcdef",
      screen: { width: 414, height: 896 },
      throws: 1,
      won: true,
    });
    expect(session.events).toEqual([
      { step: 30, kind: "panDown", x: 200, y: 400 },
      { step: 31, kind: "panUpdate", x: 200, y: 400 },
      { step: 32, kind: "panEnd", x: 200, y: 400 },
    ]);
  });

  // Payloads are given as functions, so each is built inside its own test and may be awaited. The
  // expected faults also fix the order of the checks: a payload cut by six bytes still has four at
  // its end to read as a checksum, so it fails there and not as truncated, while 200 claimed
  // events under a right checksum run out of bytes.
  test.each<[string, () => string | Promise<string>, ReplayPayloadFault]>([
    ["empty", () => "", "empty"],
    ["longer than a short link takes", () => "A".repeat(maxPayloadLength + 1), "too_long"],
    ["a letter outside base64url", () => `${handMade()}$`.slice(1), "not_base64url"],
    ["padding", () => `${handMade().slice(0, 10)}==`, "not_base64url"],
    ["a letter beyond ASCII", () => `AQ${"é"}A`, "not_base64url"],
    ["a length no base64 has", () => "AQABC", "not_base64url"],
    ["stray bits in the last letter", () => "AB", "not_base64url"],
    ["one byte", () => toBase64Url(Uint8Array.from([1])), "truncated"],
    ["cut short", () => cutBytes(handMade(), 6), "bad_checksum"],
    ["a flipped bit", () => flipBit(handMade(), 12), "bad_checksum"],
    ["a newer format", () => handMade({}, [2, 0]), "newer_version"],
    ["format 0", () => handMade({}, [0, 0]), "unknown_version"],
    ["unknown flags", () => handMade({}, [1, 6]), "bad_flags"],
    [
      "a deflated flag on bytes that are not deflate",
      () => handMade({}, [1, 1]),
      "bad_compression",
    ],
    [
      "a body that inflates to a megabyte",
      async () => {
        // A megabyte of zeros deflates to about a kilobyte, so the link itself is short and the
        // refusal has to come while inflating.
        const bomb = await deflated(new Uint8Array(1 << 20));
        return toBase64Url(Uint8Array.from([1, 1, ...bomb]));
      },
      "bad_compression",
    ],
    ["a chapter the game has not", () => handMade({ chapter: "nowhere" }), "unknown_chapter"],
    ["level 50", () => handMade({ level: 50 }), "bad_level"],
    ["a screen 50 pixels wide", () => handMade({ width: 50 }), "bad_screen"],
    ["a screen a million pixels high", () => handMade({ height: 1e6 }), "bad_screen"],
    ["a screen of NaN", () => handMade({ width: Number.NaN }), "bad_number"],
    ["a million events", () => handMade({ count: 1_000_000 }), "too_many_events"],
    ["more events than bytes", () => handMade({ count: 200 }), "truncated"],
    [
      "a varint of six bytes",
      () => handMade({ count: undefined, events: () => {}, throws: 2 ** 40 }),
      "bad_number",
    ],
    [
      "an event of no kind",
      () => handMade({ count: 1, events: (b) => b.byte(7).double(1).double(1) }),
      "bad_event",
    ],
    [
      "an event past an hour",
      () =>
        handMade({
          count: 1,
          // 31, the largest value of the five step bits, means that the steps follow as a varint.
          // 60 * 3600 is an hour of steps, so this is one too many.
          events: (b) =>
            b
              .byte(0 | (31 << 3))
              .varint(60 * 3600 + 1)
              .double(1)
              .double(1),
        }),
      "bad_step",
    ],
    [
      "a position a million pixels away",
      () => handMade({ count: 1, events: (b) => b.byte(0).double(1e6).double(1) }),
      "bad_position",
    ],
    ["no throw claimed", () => handMade({ throws: 0 }), "bad_throws"],
    ["more throws than releases", () => handMade({ throws: 2 }), "bad_throws"],
    ["bytes after the events", () => handMade({ after: (b) => b.byte(0) }), "trailing_bytes"],
  ])("%s is refused: %s", async (_, payload, fault) => {
    expect(await refusal(await payload())).toBe(fault);
  });

  test("a deflated visit, cut short or with a bit flipped, is refused", async () => {
    const { session } = await storedSession("movement", 0, phone);
    // A finger held still before the release: the same place again and again, which deflate takes in.
    const release = session.events.length - 1;
    // Copies of the event before the release, step included, so their encoded bytes repeat and
    // deflating makes the payload shorter.
    const held = Array.from({ length: 40 }, () => ({ ...session.events[release - 1] }));
    const events = [...session.events.slice(0, release), ...held, ...session.events.slice(release)];
    const payload = await encodeReplayPayload({ ...session, events });
    const bytes = Buffer.from(payload, "base64url");
    // The flag shows that the encoder did choose to deflate. Without this check, the damage below
    // might be tried on a raw body and say nothing about inflating.
    expect(bytes[1]).toBe(1);
    expect(await decodeReplayPayload(payload)).toEqual({ ...session, events });
    for (const damaged of [
      cutBytes(payload, 3),
      flipBit(payload, 6),
      flipBit(payload, bytes.length - 2),
    ]) {
      // Either fault will do: the damage may break the deflate stream, or leave one that still
      // inflates, but to bytes the checksum refuses.
      expect(["bad_compression", "bad_checksum"]).toContain(await refusal(damaged));
    }
  });

  test("the encoder refuses what no link could carry", async () => {
    const { session } = await storedSession("static", 0, reference);
    const refused = async (s: LevelSession) =>
      encodeReplayPayload(s).then(
        () => "accepted",
        (e: { fault: string }) => e.fault,
      );
    // The payload has no field for a lost visit, and a decoded one always counts as won, so
    // encoding this one would turn a loss into a win.
    expect(await refused({ ...session, won: false })).toBe("not_encodable");
    expect(await refused({ ...session, chapterId: "nowhere" })).toBe("not_encodable");
    // Restarts have no x and stay as they are; the other events move to a place far beyond what
    // the decoder accepts.
    const far = session.events.map((e) => ("x" in e ? { ...e, x: 1e7 } : e));
    expect(await refused({ ...session, events: far })).toBe("not_encodable");
    // Thousands of throws, each at a fresh place: no short link takes them.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      step: i,
      kind: i % 2 ? ("panEnd" as const) : ("panDown" as const),
      x: 100 + Math.sqrt(i) * 3.1,
      y: 300 + Math.sqrt(i + 0.5) * 1.7,
    }));
    // The square roots give positions with few repeated bytes, so neither leaving out unchanged
    // bytes nor deflating can bring 5000 events under the length limit.
    expect(await refused({ ...session, events: many, throws: 1 })).toBe("too_long");
  });
});
