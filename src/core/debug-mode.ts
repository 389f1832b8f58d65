/** Process-wide debug flag. Start-up sets it to false; nothing sets it to true. */
export const debugMode = { isInDebugMode: false };

export function isInDebugMode(): boolean {
  return debugMode.isInDebugMode;
}
