/** Runs `action` once after `delayMs`; the returned function cancels it if it has not run yet. */
export function startOneShotTimer(delayMs: number, action: () => void): () => void {
  const handle = setTimeout(action, delayMs);
  return () => clearTimeout(handle);
}
