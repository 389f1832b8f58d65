/*
 * Pins how a typed display name is trimmed, respaced and composed, or turned down as `undefined`
 * when it has under 2 or over 20 characters or holds a barred one.
 */
import { expect, test } from "vitest";
import { normaliseDisplayName } from "../../../src/feature/leaderboards/display-name";

test.each([
  ["  Ada  ", "Ada"],
  ["Ada\u00A0\u00A0 Lovelace", "Ada Lovelace"],
  ["Cafe\u0301", "Café"],
  ["日本", "日本"],
  ["🐛🐛", "🐛🐛"],
  ["x".repeat(20), "x".repeat(20)],
  ["A", undefined],
  ["  A  ", undefined],
  ["x".repeat(21), undefined],
  ["Ad\u200Ba", undefined],
  ["Ad\u202Ea", undefined],
  ["Ad\u0007a", undefined],
  ["\u3164\u3164", undefined],
  ["Ad\uE000a", undefined],
])("%j becomes %j", (input, expected) => {
  expect(normaliseDisplayName(input)).toBe(expected);
});
