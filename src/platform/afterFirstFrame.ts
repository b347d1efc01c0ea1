/**
 * Runs `task` once the next frame has been painted (at start-up: after the first screen is on
 * show), or soon where nothing paints.
 */
export function afterFirstFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
