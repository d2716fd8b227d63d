/** A length of time as the players show it: minutes, a colon and two-digit seconds ("1:05"). */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** "0:12 / 1:30", or the time played alone while the length is not known. */
export function formatProgress(elapsed: number, duration: number): string {
  const played = formatClock(elapsed);
  return duration > 0 ? `${played} / ${formatClock(duration)}` : played;
}
