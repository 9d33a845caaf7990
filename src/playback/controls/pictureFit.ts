// How the picture fills the screen: "ajustar" shows it whole (bars where the
// shapes differ), "preencher" crops it to cover the screen, "esticar" pulls it
// to the screen's shape, "zoom43" enlarges a 4:3 programme carried with bars
// inside a wide frame until its own picture meets the screen's sides. Without
// a choice the picture covers the screen in landscape and is fitted in
// portrait, where covering would show a fraction of its width. On demand the
// choice is the device's; a live channel remembers its own (4:3 and
// letterboxed channels want zoom, the others do not), for the signed-in account.
import { readJson, readText, tryWriteText } from "../../platform/storage";
import { currentAccount } from "../../personal/account";

export const pictureFits = ["ajustar", "preencher", "esticar", "zoom43"] as const;
export type PictureFit = (typeof pictureFits)[number];

export const fitLabels: Record<PictureFit, string> = {
  ajustar: "Ajustar",
  preencher: "Preencher",
  esticar: "Esticar",
  zoom43: "Zoom 4:3",
};

const fitKey = "player_picture_fit";
const channelFitsKey = (account: string) => `player_channel_fits_${account}`;
/** Channels kept per account; the oldest choice goes first. */
export const channelFitLimit = 300;

function asFit(value: unknown): PictureFit | null {
  return (pictureFits as readonly unknown[]).includes(value) ? (value as PictureFit) : null;
}

export function readPictureFit(): PictureFit | null {
  return asFit(readText(fitKey));
}

export function storePictureFit(fit: PictureFit): void {
  tryWriteText(fitKey, fit);
}

function channelFits(account: string): [string, PictureFit][] {
  const value = readJson(channelFitsKey(account));
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): [string, PictureFit][] => {
    if (!Array.isArray(entry) || typeof entry[0] !== "string") return [];
    const fit = asFit(entry[1]);
    return fit ? [[entry[0], fit]] : [];
  });
}

/** The channel's own choice for the signed-in account, else the device's. */
export function readChannelFit(channel: string): PictureFit | null {
  const account = currentAccount();
  const own = account === null ? undefined : channelFits(account).find(([id]) => id === channel);
  return own ? own[1] : readPictureFit();
}

export function storeChannelFit(channel: string, fit: PictureFit): void {
  const account = currentAccount();
  if (account === null) return;
  const rest = channelFits(account).filter(([id]) => id !== channel);
  const next = [...rest, [channel, fit]].slice(-channelFitLimit);
  tryWriteText(channelFitsKey(account), JSON.stringify(next));
}

export function effectiveFit(choice: PictureFit | null, portrait: boolean): PictureFit {
  return choice ?? (portrait ? "ajustar" : "preencher");
}

/** The video element's look for a fit: its object-fit class, and a transform for the zoom (inline: old engines have no `scale` property). */
export function fitLook(fit: PictureFit): { className: string; style?: { transform: string } } {
  switch (fit) {
    case "ajustar":
      return { className: "object-contain" };
    case "preencher":
      return { className: "object-cover" };
    case "esticar":
      return { className: "object-fill" };
    case "zoom43":
      // A 4:3 picture in a 16:9 frame fills 3/4 of its width: 4/3 brings it to the sides.
      return { className: "object-contain", style: { transform: "scale(1.3333)" } };
  }
}
