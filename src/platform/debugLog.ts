/** Writes one line to the platform console (logcat inside the Android shell). */
export function debugLog(message: string): void {
  console.info(message);
}
