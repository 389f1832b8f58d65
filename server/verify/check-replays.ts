import type { LevelSession } from "../../src/feature/game/headless/level-session";
import type { SessionReplay } from "../../src/feature/game/headless/replay-session";

/**
 * Why the replays refute what the sessions claim, or undefined when they
 * bear it out: each session's throws are its launches, no visit before the
 * last wins, and the last visit's throws all miss but its last, which wins.
 */
export function refutation(sessions: LevelSession[], replays: SessionReplay[]): string | undefined {
  for (const [i, session] of sessions.entries()) {
    const launches = replays[i]?.launches ?? [];
    if (launches.length !== session.throws) {
      return `sessions[${i}] claims ${session.throws} throws, its replay made ${launches.length}`;
    }
    const last = i === sessions.length - 1;
    for (const [k, outcome] of launches.entries()) {
      const final = last && k === launches.length - 1;
      if (final && outcome !== "won") {
        return `sessions[${i}] claims the win, its last throw ${outcome === "open" ? "never landed" : "missed"}`;
      }
      if (!final && outcome === "won") return `sessions[${i}] throw ${k + 1} won, yet play went on`;
      if (!final && last && outcome !== "missed") {
        return `sessions[${i}] throw ${k + 1} never landed`;
      }
    }
    if (last && launches.length === 0) return `sessions[${i}] claims the win without a throw`;
  }
  return undefined;
}
