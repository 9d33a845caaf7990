// The update overlay's place in the shell. The check, the download notice and
// the reload arrive with the update feature; until then it draws nothing.
export function UpdateOverlay() {
  return null;
}
