import type { Page } from "playwright-core";

export interface LayoutFault {
  readonly kind: "outside" | "overlap";
  readonly what: string;
}

/**
 * Looks at the element boxes of what the player sees under `roots`: every
 * control (buttons, links) and every piece of text (the box of its letters,
 * not of its block). None may leave the app's frame, and no two may cover
 * each other unless one holds the other (the label of a button). Boxes that
 * are invisible (no size, faded out, hidden) are not looked at; neither are
 * those scrolled out of their scrolling box, which the player scrolls to.
 */
export async function layoutFaults(page: Page, roots: readonly string[]): Promise<LayoutFault[]> {
  return page.evaluate((roots) => {
    const frame = document.querySelector(".app-frame")?.getBoundingClientRect();
    if (!frame) return [{ kind: "outside" as const, what: "no app frame on the page" }];
    const opacity = (e: Element): number => {
      let o = 1;
      for (let at: Element | null = e; at; at = at.parentElement) {
        o *= Number(getComputedStyle(at).opacity);
      }
      return o;
    };
    const name = (e: Element, text?: string) => {
      const cls =
        typeof e.className === "string" && e.className
          ? `.${e.className.split(" ").join(".")}`
          : "";
      const label =
        (text ?? e.textContent ?? "").trim().slice(0, 24) || e.getAttribute("aria-label") || "";
      return `${e.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ""}`;
    };
    /** The part of a box the player can see: cut by the boxes that scroll or clip it. */
    const visiblePart = (e: Element, box: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = box;
      for (
        let at = e.parentElement;
        at && !at.classList.contains("app-frame");
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) {
          const clip = at.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      if (right - left < 1 || bottom - top < 1) return undefined;
      return new DOMRect(left, top, right - left, bottom - top);
    };
    interface Item {
      element: Element;
      box: DOMRect;
      what: string;
    }
    const items: Item[] = [];
    const measure = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    const seen = (e: Element) => {
      const style = getComputedStyle(e);
      if (style.visibility === "hidden" || opacity(e) <= 0.05) return false;
      // Kept for screen readers only, clipped to nothing.
      for (let at: Element | null = e; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.clipPath === "inset(50%)" || s.clip === "rect(0px, 0px, 0px, 0px)") return false;
      }
      return true;
    };
    for (const selector of roots) {
      for (const root of document.querySelectorAll(selector)) {
        for (const control of root.querySelectorAll("button, a[href], input, [role=button]")) {
          const box = control.getBoundingClientRect();
          if (box.width < 1 || box.height < 1 || !seen(control)) continue;
          const part = visiblePart(control, box);
          if (part) items.push({ element: control, box: part, what: name(control) });
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          const parent = node.parentElement;
          if (!parent || text.trim() === "" || parent.closest("style, script")) continue;
          if (!seen(parent)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A line's box holds its font's whole ascent and descent; the letters take less.
          const style = getComputedStyle(parent);
          measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const metrics = measure.measureText(text.trim());
          for (const line of range.getClientRects()) {
            if (line.width < 1 || line.height < 1) continue;
            const baseline = line.top + metrics.fontBoundingBoxAscent;
            const top = Math.max(line.top, baseline - metrics.actualBoundingBoxAscent);
            const bottom = Math.min(line.bottom, baseline + metrics.actualBoundingBoxDescent);
            const letters = new DOMRect(line.left, top, line.width, Math.max(1, bottom - top));
            const part = visiblePart(parent, letters);
            if (part) items.push({ element: parent, box: part, what: name(parent, text) });
          }
        }
      }
    }
    const faults: { kind: "outside" | "overlap"; what: string }[] = [];
    const slack = 1;
    for (const item of items) {
      const b = item.box;
      if (
        b.left < frame.left - slack ||
        b.top < frame.top - slack ||
        b.right > frame.right + slack ||
        b.bottom > frame.bottom + slack
      ) {
        faults.push({
          kind: "outside",
          what: `${item.what} at ${[b.left, b.top, b.right, b.bottom].map(Math.round)} leaves the frame ${[frame.left, frame.top, frame.right, frame.bottom].map(Math.round)}`,
        });
      }
    }
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Letters' boxes of neighbouring lines touch by their font's leading; that is no overlap.
        if (w > 2 && h > 2) {
          const smaller = Math.min(a.box.width * a.box.height, b.box.width * b.box.height);
          if (w * h > 0.08 * smaller)
            faults.push({ kind: "overlap", what: `${a.what} covers ${b.what}` });
        }
      }
    }
    return faults;
  }, roots);
}
