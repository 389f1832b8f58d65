import { cssColor } from "../../framework/color";
import { AppColors } from "../resources/app-colors";

/** The few rules the screens share: resets, pressed highlights, focus rings, scrolling. */
export const shellCss = `
.pimbo-app button {
  font: inherit;
  color: inherit;
  background: none;
  border: 0;
  margin: 0;
  padding: 0;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
  touch-action: manipulation;
}
.pimbo-app .ink {
  position: relative;
  overflow: hidden;
}
.pimbo-app .flat-text-button {
  position: relative;
  overflow: hidden;
  display: block;
  transition: border-radius 200ms;
}
.pimbo-app .flat-text-button::after,
.pimbo-app .ink::after {
  content: "";
  position: absolute;
  inset: 0;
  border-radius: inherit;
  background: rgba(255, 255, 255, 0.2);
  opacity: 0;
  transition: opacity 120ms;
  pointer-events: none;
}
.pimbo-app .flat-text-button:active::after,
.pimbo-app .ink:active::after {
  opacity: 1;
}
.pimbo-app .icon-button:active {
  opacity: 0.6;
}
/* Focus that a screen moves on its own (tabindex -1: a heading, a screen) shows no ring. */
.pimbo-app :focus-visible:not([tabindex="-1"]) {
  outline: 3px solid ${cssColor(AppColors.dark)};
  outline-offset: 1px;
  box-shadow: 0 0 0 5px ${cssColor(AppColors.palette5.shade(9))};
}
.pimbo-app .game-stage:focus-visible {
  outline-offset: -3px;
  box-shadow: inset 0 0 0 6px ${cssColor(AppColors.palette5.shade(9))};
}
.pimbo-app .no-overscroll {
  overscroll-behavior: none;
  scrollbar-width: none;
}
.pimbo-app .no-overscroll::-webkit-scrollbar {
  display: none;
}
`;
