const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A time as minutes and seconds, "MM:SS", fractions of a second dropped. From one hour on the
 * whole hours come first ("1:02:03"), so long readings do not appear to start over.
 */
export function formatTimeMilliseconds(milliseconds: number): string {
  const totalSeconds = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
