import type { CSSProperties } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import { type Argb, cssColor, withOpacity } from "../../../framework/color";
import type { GhostAim } from "../hint/ghost-aim";
import { type MarkedSurface, surfaceTipText } from "../hint/surface-tip";

/** The preview dots' colour, as the launcher draws them. */
const dotColor = 0xffff7e2d;
/** Fingertip of the finger picture, in its 48 × 64 box. */
const tip = { x: 17, y: 4 };

/** The press ring's radius at its widest and its stroke, in px. */
const ring = { r: 12, stroke: 3 };

/**
 * The help's animations; the game screen carries them. They move only
 * transform and opacity, of HTML boxes, which the compositor plays without
 * the main thread (an animated `r` is laid out and painted in every frame):
 * the help may play as long as the player waits.
 */
export const levelHelpCss = `
@keyframes pimbo-first-steps {
  0% { transform: translate(0, 0); opacity: 0; }
  12% { transform: translate(0, 0); opacity: 1; }
  22% { transform: translate(0, 0); opacity: 1; }
  58% { transform: translate(var(--drag-x), var(--drag-y)); opacity: 1; }
  70% { transform: translate(var(--drag-x), var(--drag-y)); opacity: 1; }
  80% { transform: translate(var(--drag-x), calc(var(--drag-y) - 10px)); opacity: 0; }
  100% { transform: translate(var(--drag-x), var(--drag-y)); opacity: 0; }
}
@keyframes pimbo-first-steps-press {
  0%, 12% { transform: scale(0.5); opacity: 0; }
  18% { transform: scale(1); opacity: 0.8; }
  58% { transform: scale(1); opacity: 0; }
  100% { transform: scale(1); opacity: 0; }
}
@keyframes pimbo-ghost {
  0%, 100% { opacity: 0.45; }
  50% { opacity: 0.8; }
}
.pimbo-app .first-steps-finger { animation: pimbo-first-steps 2.4s ease-in-out infinite; }
.pimbo-app .first-steps-press { animation: pimbo-first-steps-press 2.4s ease-out infinite; }
.pimbo-app .ghost-aim { animation: pimbo-ghost 1.6s ease-in-out infinite; }
@media (prefers-reduced-motion: reduce) {
  /* A still picture: the finger rests where the drag ends. */
  .pimbo-app .first-steps-finger {
    animation: none;
    transform: translate(var(--drag-x), var(--drag-y));
  }
  .pimbo-app .first-steps-press { animation: none; opacity: 0; }
  .pimbo-app .ghost-aim { animation: none; opacity: 0.6; }
}
`;

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  overflow: "visible",
  pointerEvents: "none",
};

/** A hand with the index finger pointing up, its tip at `tip`. */
function Finger({ ink, fill }: { ink: Argb; fill: Argb }) {
  return (
    <g stroke={cssColor(ink)} stroke-width="2.5" stroke-linejoin="round" fill={cssColor(fill)}>
      <path d="M11 30 V9 a6 6 0 0 1 12 0 V26 a5.5 5.5 0 0 1 11 1 a5.5 5.5 0 0 1 10 3 V44 c0 10 -7 17 -16 17 h-4 c-8 0 -12 -5 -16 -12 L2 37 a5 5 0 0 1 8 -6 Z" />
      <path d="M23 26 V33 M34 27 V34" fill="none" />
    </g>
  );
}

/** The line from the press to where the finger stops: the drag, drawn dashed. */
function DragLine({ aim, ink }: { aim: { from: Vec; to: Vec }; ink: Argb }) {
  return (
    <line
      x1={aim.from.x}
      y1={aim.from.y}
      x2={aim.to.x}
      y2={aim.to.y}
      stroke={cssColor(withOpacity(ink, 0.6))}
      stroke-width="3"
      stroke-dasharray="6 6"
      stroke-linecap="round"
    />
  );
}

interface Vec {
  x: number;
  y: number;
}

/** The drawn drag, readable from the page (the browser tests make the throw it shows). */
function dragData(from: Vec, to: Vec): Record<string, string> {
  const px = (n: number) => n.toFixed(1);
  return {
    "data-from-x": px(from.x),
    "data-from-y": px(from.y),
    "data-to-x": px(to.x),
    "data-to-y": px(to.y),
  };
}

/** The press ring's box, its stroke included. */
const side = 2 * ring.r + ring.stroke;

/** An absolutely placed box at (left, top), in px of the game layer. */
function box(left: number, top: number, width: number, height: number): CSSProperties {
  return {
    position: "absolute",
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
    pointerEvents: "none",
  };
}

export interface FirstStepsProps {
  from: Vec;
  drag: Vec;
  ink: Argb;
  fill: Argb;
  /** The screen rows the level's number is drawn in, which the text keeps clear of. */
  avoid?: Rows;
}

/**
 * The first steps: a finger presses on the worm, drags back and lets go,
 * over and over, with one line of text; under reduced motion it holds still
 * at the end of the drag.
 */
export function FirstStepsView({ from, drag, ink, fill, avoid }: FirstStepsProps) {
  const to = { x: from.x + drag.x, y: from.y + drag.y };
  const finger: CSSProperties & Record<string, string> = {
    "--drag-x": `${drag.x}px`,
    "--drag-y": `${drag.y}px`,
  };
  return (
    <div class="first-steps" data-testid="first-steps" {...dragData(from, to)} style={layer}>
      <svg style={layer} aria-hidden="true">
        <DragLine aim={{ from, to }} ink={ink} />
      </svg>
      <div class="first-steps-press" style={box(from.x - side / 2, from.y - side / 2, side, side)}>
        <svg width={side} height={side} aria-hidden="true">
          <circle
            cx={side / 2}
            cy={side / 2}
            r={ring.r}
            fill="none"
            stroke={cssColor(ink)}
            stroke-width={ring.stroke}
          />
        </svg>
      </div>
      <div
        class="first-steps-finger"
        style={{ ...box(from.x - tip.x, from.y - tip.y, 48, 64), ...finger }}
      >
        <svg width="48" height="64" style={{ overflow: "visible" }} aria-hidden="true">
          <Finger ink={ink} fill={fill} />
        </svg>
      </div>
      <HelpLine textKey="first_steps" ink={ink} avoid={avoid} />
    </div>
  );
}

/** Rows of the screen a help line keeps clear of. */
type Rows = { top: number; bottom: number };

/**
 * One line of help over the top of the level, under the counter. Where the
 * level's fit puts the number high, the line comes down under it; the line's
 * height (it may wrap) is known once laid out.
 */
function HelpLine({ textKey, ink, avoid }: { textKey: string; ink: Argb; avoid?: Rows }) {
  const wanted = scaledH(170);
  const [top, setTop] = useState(wanted);
  const text = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const height = text.current?.offsetHeight ?? 0;
    const meets = avoid !== undefined && wanted < avoid.bottom && wanted + height > avoid.top;
    setTop(meets ? avoid.bottom + scaledH(12) : wanted);
  }, [wanted, avoid?.top, avoid?.bottom]);
  return (
    <div
      ref={text}
      style={{
        position: "absolute",
        left: `${scaledW(40)}px`,
        right: `${scaledW(40)}px`,
        top: `${top}px`,
        pointerEvents: "none",
      }}
    >
      <TranslatedText
        textKey={textKey}
        textAlign="center"
        style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(52) })}
      />
    </div>
  );
}

/** The tip naming what a marked surface does, where the first steps' line goes. */
export function SurfaceTipView({
  surface,
  ink,
  avoid,
}: {
  surface: MarkedSurface;
  ink: Argb;
  avoid?: Rows;
}) {
  return (
    <div class="surface-tip" data-testid="surface-tip" data-surface={surface} style={layer}>
      <HelpLine textKey={surfaceTipText(surface)} ink={ink} avoid={avoid} />
    </div>
  );
}

/** The stored throw as a pale finger at the end of its drag, with its preview dots. */
export function GhostAimView({ aim, ink, fill }: { aim: GhostAim; ink: Argb; fill: Argb }) {
  const n = aim.dots.length;
  const r = scaledW(7);
  return (
    <svg
      class="ghost-aim"
      data-testid="ghost-aim"
      {...dragData(aim.from, aim.to)}
      style={layer}
      aria-hidden="true"
    >
      <DragLine aim={aim} ink={ink} />
      {aim.dots.map((p, i) => (
        <circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={r - (r / 2 / n) * i}
          fill={cssColor(withOpacity(dotColor, 0.9 - (0.4 * i) / n))}
        />
      ))}
      <g transform={`translate(${aim.to.x - tip.x} ${aim.to.y - tip.y})`}>
        <Finger ink={ink} fill={fill} />
      </g>
    </svg>
  );
}
