// The screen stays on while the video plays, and only then: a paused title or
// a closed player lets the TV box dim and sleep as it likes.
import { native } from "../../platform/native";

export function keepScreenOnWhilePlaying(
  video: HTMLVideoElement,
  keep: (on: boolean) => Promise<void> = (on) => native.keepScreenOn(on),
): () => void {
  let on = false;
  const set = (next: boolean) => {
    if (next === on) return;
    on = next;
    void keep(next).catch(() => undefined);
  };
  const playing = () => set(true);
  const stopped = () => set(false);
  const stops = ["pause", "ended", "emptied", "error"];
  video.addEventListener("playing", playing);
  for (const type of stops) video.addEventListener(type, stopped);
  return () => {
    video.removeEventListener("playing", playing);
    for (const type of stops) video.removeEventListener(type, stopped);
    set(false);
  };
}
