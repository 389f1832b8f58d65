/*
 * Draws the development page's status line and restart button from the state it is given and keeps
 * none of its own. The page merges each change into a new state and renders again, and a click
 * goes back through `onRestart`.
 */
import { AppColors } from "../core/resources/app-colors";
import { cssColor } from "../framework/color";

export interface DevState {
  mode: "level" | "bench";
  ready: boolean;
  throws: number;
  outcome: "none" | "success";
  /**
   * While false the button stays mounted but disabled, transparent and closed to the pointer, so
   * its opacity can fade over 300 ms and drags there reach the canvas.
   */
  restartVisible: boolean;
  /**
   * Set by the bench's half-second reports; before the first one the overlay shows 0.
   */
  boxes?: number;
  /**
   * Stays on screen once set, since later partial updates leave it out.
   */
  error?: string;
}

const text = cssColor(AppColors.text);

/** Throws, the outcome and a restart button over the game; it lets drags through to the canvas. */
export function DevOverlay({ state, onRestart }: { state: DevState; onRestart: () => void }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        color: text,
        fontSize: "16px",
      }}
    >
      <div style={{ position: "absolute", top: "12px", left: 0, right: 0, textAlign: "center" }}>
        {state.mode === "bench" ? (
          <span data-testid="boxes">boxes: {state.boxes ?? 0}</span>
        ) : (
          <span data-testid="status">
            throws: {state.throws}
            {state.outcome === "success" ? " · success" : ""}
          </span>
        )}
        {state.error ? <div data-testid="error">{state.error}</div> : null}
      </div>
      {state.mode === "level" ? (
        <button
          type="button"
          data-testid="restart"
          disabled={!state.restartVisible}
          onClick={onRestart}
          style={{
            position: "absolute",
            right: "16px",
            bottom: "16px",
            padding: "10px 16px",
            fontSize: "16px",
            borderRadius: "20px",
            border: `2px solid ${text}`,
            background: "transparent",
            color: text,
            pointerEvents: state.restartVisible ? "auto" : "none",
            opacity: state.restartVisible ? 1 : 0,
            transition: "opacity 300ms",
          }}
        >
          restart
        </button>
      ) : null}
    </div>
  );
}
