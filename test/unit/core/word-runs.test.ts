import { expect, test } from "vitest";
import { wordRuns } from "../../../src/core/widget/word-runs";

test.each([
  // The verb stays whole, and each kana ending goes with its word; the comma ends its phrase.
  ["ja", "うしろに引いて、ねらって、はなす", ["うしろに", "引いて、", "ねらって、", "はなす"]],
  ["ja", "投げた回数：12", ["投げた", "回数：", "12"]],
  ["ja", "「ヒント」を見る", ["「ヒント」を", "見る"]],
  // Thai words, and the spaces between its phrases as they are.
  ["th", "ดึงกลับ เล็ง แล้วปล่อย", ["ดึง", "กลับ", " ", "เล็ง", " ", "แล้ว", "ปล่อย"]],
  // Languages with spaces between words wrap as the browser does.
  ["en", "Drag back, aim, let go", undefined],
  ["ru", "Оттяните назад", undefined],
])("%s %s", (language, text, runs) => {
  const got = wordRuns(text, language);
  expect(got).toEqual(runs);
  if (got) expect(got.join("")).toBe(text);
});
