import type { ComponentChildren } from "preact";
import { type Argb, cssColor } from "../../framework/color";

interface IconProps {
  size: number;
  color: Argb;
}

function frame(size: number, color: Argb, children: ComponentChildren, label: string) {
  return (
    <svg
      aria-hidden="true"
      data-icon={label}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: "block", color: cssColor(color) }}
    >
      {children}
    </svg>
  );
}

/** The back chevron of the iOS style, drawn a little left of centre as that platform does. */
export function BackArrowIcon({ size, color }: IconProps) {
  return frame(
    size,
    color,
    <path
      d="M15.6 3.4 7.4 11.6a.6.6 0 0 0 0 .8l8.2 8.2"
      fill="none"
      stroke="currentColor"
      stroke-width="2.3"
      stroke-linecap="round"
      stroke-linejoin="round"
    />,
    "back",
  );
}

/** The outlined share mark: three rings joined by two strokes. */
export function ShareOutlinedIcon({ size, color }: IconProps) {
  return frame(
    size,
    color,
    <g fill="none" stroke="currentColor" stroke-width="1.8">
      <circle cx="17.5" cy="5.5" r="2.6" />
      <circle cx="6.5" cy="12" r="2.6" />
      <circle cx="17.5" cy="18.5" r="2.6" />
      <path d="m8.8 10.7 6.4-3.8M8.8 13.3l6.4 3.8" stroke-linecap="round" />
    </g>,
    "share",
  );
}

/** Skip to the next: a triangle against a bar. */
export function SkipNextIcon({ size, color }: IconProps) {
  return frame(
    size,
    color,
    <g fill="currentColor">
      <path d="M6 6.2v11.6a.6.6 0 0 0 .94.5l8.2-5.8a.6.6 0 0 0 0-1L6.94 5.7A.6.6 0 0 0 6 6.2Z" />
      <rect x="16" y="6" width="2.2" height="12" rx=".6" />
    </g>,
    "skip",
  );
}

/** The speaker with what comes out of it (`strokes`, an SVG path). */
function speakerIcon(size: number, color: Argb, strokes: string, label: string) {
  return frame(
    size,
    color,
    <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
      <path
        d="M4 9.2h3.2L12 5v14l-4.8-4.2H4a.8.8 0 0 1-.8-.8V10a.8.8 0 0 1 .8-.8Z"
        fill="currentColor"
        stroke-linejoin="round"
      />
      <path d={strokes} />
    </g>,
    label,
  );
}

/** A speaker sending out two waves: sounds are on. */
export function SoundOnIcon({ size, color }: IconProps) {
  return speakerIcon(
    size,
    color,
    "M15.2 9.3a4 4 0 0 1 0 5.4M17.8 6.8a7.6 7.6 0 0 1 0 10.4",
    "sound-on",
  );
}

/** The speaker crossed out: sounds are off. */
export function SoundOffIcon({ size, color }: IconProps) {
  return speakerIcon(size, color, "m15.5 9.5 5 5M20.5 9.5l-5 5", "sound-off");
}

/** A cog: eight teeth round a ring. */
export function SettingsIcon({ size, color }: IconProps) {
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => (
    <rect
      key={deg}
      x="10.6"
      y="2.2"
      width="2.8"
      height="4"
      rx=".7"
      transform={`rotate(${deg} 12 12)`}
      fill="currentColor"
    />
  ));
  return frame(
    size,
    color,
    <g>
      {teeth}
      <circle cx="12" cy="12" r="6.2" fill="none" stroke="currentColor" stroke-width="2.6" />
      <circle cx="12" cy="12" r="2.1" fill="currentColor" />
    </g>,
    "settings",
  );
}
