// The pointer actions both WebDriver clients send (BiDi's input.performActions
// and classic WebDriver's actions take the same list), and the page script
// that finds where to send them.

export type Point = { x: number; y: number };

/** A page expression: the centre of the first element the selector finds, or null. */
export function centreScript(selector: string): string {
  return `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;
    const b = e.getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2 }; })()`;
}

/** A mouse press and release at a point. */
export function clickActions(at: Point): object[] {
  return [
    { type: "pointerMove", x: Math.round(at.x), y: Math.round(at.y), duration: 0 },
    { type: "pointerDown", button: 0 },
    { type: "pointerUp", button: 0 },
  ];
}

/** A press at `from`, a drag by (dx, dy) CSS pixels in six steps of 16 ms, and the release. */
export function dragActions(from: Point, dx: number, dy: number): object[] {
  const steps = [];
  for (let k = 1; k <= 6; k++) {
    steps.push({
      type: "pointerMove",
      x: Math.round(from.x + (dx * k) / 6),
      y: Math.round(from.y + (dy * k) / 6),
      duration: 16,
    });
  }
  return [
    { type: "pointerMove", x: Math.round(from.x), y: Math.round(from.y), duration: 0 },
    { type: "pointerDown", button: 0 },
    ...steps,
    { type: "pointerUp", button: 0 },
  ];
}
