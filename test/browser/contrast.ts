import type { Page } from "playwright-core";

/**
 * The contrast of an element against what lies behind it, measured on the
 * rendered pixels: the page is photographed with the element shown and with
 * it hidden; the pixels it changes most are its ink, and each is set against
 * the background pixel at the same place. Gradients and pictures behind the
 * element count as they are drawn. `low` is the ratio that all but the
 * worst 5 % of the ink reaches, `median` the typical one.
 */
export async function renderedContrast(
  page: Page,
  selector: string,
): Promise<{ low: number; median: number; ink: number }> {
  const element = page.locator(selector).first();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.max(1, box.width),
    height: Math.max(1, box.height),
  };
  const shown = await page.screenshot({ clip, animations: "disabled" });
  const restore = await element.evaluate((e) => {
    const node = e as HTMLElement;
    const before = node.style.visibility;
    node.style.visibility = "hidden";
    return before;
  });
  const behind = await page.screenshot({ clip, animations: "disabled" });
  await element.evaluate((e, before) => {
    (e as HTMLElement).style.visibility = before;
  }, restore);
  return page.evaluate(
    async ({ a, b }) => {
      const decode = async (data: string) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const fg = await decode(a);
      const bg = await decode(b);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (p: Uint8ClampedArray, i: number) =>
        0.2126 * channel(p[i]) + 0.7152 * channel(p[i + 1]) + 0.0722 * channel(p[i + 2]);
      const changes: { diff: number; ratio: number }[] = [];
      for (let i = 0; i < fg.length; i += 4) {
        const l1 = lum(fg, i);
        const l2 = lum(bg, i);
        const diff = Math.abs(l1 - l2);
        if (diff < 0.002) continue;
        changes.push({ diff, ratio: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) });
      }
      if (changes.length === 0) return { low: 1, median: 1, ink: 0 };
      // The ink: the half of the changed pixels that differ most; the rest is antialiasing.
      changes.sort((x, y) => y.diff - x.diff);
      const ink = changes.slice(0, Math.max(1, Math.ceil(changes.length / 2)));
      const ratios = ink.map((c) => c.ratio).sort((x, y) => x - y);
      return {
        low: ratios[Math.floor(ratios.length * 0.05)],
        median: ratios[Math.floor(ratios.length / 2)],
        ink: ratios.length,
      };
    },
    { a: shown.toString("base64"), b: behind.toString("base64") },
  );
}
