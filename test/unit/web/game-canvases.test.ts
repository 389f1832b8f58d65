import { afterEach, beforeEach, expect, test } from "vitest";
import { giveBackCanvases, takeCanvases } from "../../../src/web/game-canvases";

/** Canvases that only note whether they are in the page. */
function fakeDocument() {
  return {
    createElement: () => {
      const canvas = {
        inPage: true,
        style: {},
        dataset: {} as Record<string, string>,
        width: 0,
        height: 0,
        remove() {
          canvas.inPage = false;
        },
        getContext: () => ({ setTransform() {}, clearRect() {} }),
      };
      return canvas;
    },
  };
}

const global = globalThis as { document?: unknown };
let kept: unknown;
beforeEach(() => {
  kept = global.document;
  global.document = fakeDocument();
});
afterEach(() => {
  global.document = kept;
});

test("a view's pair given back twice stays with the view that took it since", () => {
  const first = takeCanvases();
  giveBackCanvases(first);
  const second = takeCanvases();
  expect(second.moving).toBe(first.moving);
  // The second view puts it in its page.
  (second.moving as unknown as { inPage: boolean }).inPage = true;
  // The first view is destroyed again, late: the pair is the second view's now.
  giveBackCanvases(first);
  expect((second.moving as unknown as { inPage: boolean }).inPage).toBe(true);
  expect(takeCanvases().moving).not.toBe(second.moving);
});
