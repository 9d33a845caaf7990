// How the picture fills the screen: "ajustar" shows it whole (bars where the
// shapes differ), "preencher" crops it to cover the screen. Without a choice
// the picture covers the screen in landscape and is fitted in portrait, where
// covering would show a fraction of its width.
import { readText, tryWriteText } from "../../platform/storage";

export type PictureFit = "ajustar" | "preencher";

const fitKey = "player_picture_fit";

export function readPictureFit(): PictureFit | null {
  const value = readText(fitKey);
  return value === "ajustar" || value === "preencher" ? value : null;
}

export function storePictureFit(fit: PictureFit): void {
  tryWriteText(fitKey, fit);
}

export function effectiveFit(choice: PictureFit | null, portrait: boolean): PictureFit {
  return choice ?? (portrait ? "ajustar" : "preencher");
}
