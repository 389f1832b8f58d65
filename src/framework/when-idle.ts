/**
 * Runs `work` in the browser's idle time, at the latest after `timeoutMs`;
 * where there is no idle callback (Node, some browsers) after a short timeout.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  const idle = (
    globalThis as { requestIdleCallback?: (fn: () => void, options: { timeout: number }) => void }
  ).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
