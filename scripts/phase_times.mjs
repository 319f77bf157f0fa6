// The closing line of `npm test`: each phase's time and the total, and which phase stopped the run.

/** "7 s", "3 min 05 s", "1 h 02 min": whole seconds, never a bare number. */
export function formatDuration(ms) {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ${String(seconds % 60).padStart(2, '0')} s`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** `phases`: [name, milliseconds] in the order they ran; `failedPhase`: the one that failed, or null. */
export function formatPhaseTimes(phases, failedPhase) {
  const total = phases.reduce((sum, [, ms]) => sum + ms, 0);
  const parts = phases.map(([name, ms]) => `${name} ${formatDuration(ms)}${name === failedPhase ? ' (failed)' : ''}`);
  return `INFO[test]: ${parts.join(' · ')} · total ${formatDuration(total)}`;
}
