/**
 * What every full uploader of one app run shares: the start stamp of its keys, the number of
 * files of the current pick and the number of them stored so far.
 */
export const uploadRun = {
  stamp: 0,
  expected: 0,
  stored: 0,
}

/** Takes the start stamp once, when the first uploader loads. */
export function startUploadRun(now: number): void {
  if (!uploadRun.stamp) uploadRun.stamp = now
}
