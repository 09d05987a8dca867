/** The names the app gives recordings: the camera's on the web, and those kept for entries. */
export function isRecordingName(name: string): boolean {
  return /^(REC_|VID_VELORAMIND_)[^/]*$/.test(name);
}
