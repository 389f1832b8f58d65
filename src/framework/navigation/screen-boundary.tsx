import { Component, type ComponentChild } from "preact";

interface ScreenBoundaryProps {
  /** What stands in for the screen once it has thrown while drawing. */
  fallback: (error: unknown) => ComponentChild;
  children: ComponentChild;
}

interface ScreenBoundaryState {
  /** Boxed, so that a thrown `undefined` still counts as a failure. */
  failed: { error: unknown } | undefined;
}

/**
 * Keeps a screen that throws while it draws (or in one of its effects) from
 * taking the whole app down: the fallback is drawn in its place, and the
 * screens around it go on.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: undefined };

  static override getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failed: { error } };
  }

  override render() {
    const { failed } = this.state;
    return failed ? this.props.fallback(failed.error) : this.props.children;
  }
}
