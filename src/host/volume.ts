/** A player's volume: 0 to 1, values outside brought inside, anything but a number full. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1
  return Math.min(1, Math.max(0, volume))
}
