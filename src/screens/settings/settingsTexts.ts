// The settings' derived texts, from the login record as the server sent it.
import type { ServerProfile, UserInfo } from "../../manager/types";
import { expiryStatus } from "../../shared/expiry";
import { filledText, stringField } from "../../shared/serverFields";

const passwordMaxDigits = 8;

export function planText(userInfo: UserInfo | undefined): string {
  const screens = userInfo?.max_connections;
  const shown =
    (typeof screens === "string" && screens !== "") ||
    (typeof screens === "number" && screens !== 0 && Number.isFinite(screens));
  return shown ? `Premium · ${String(screens)} tela(s)` : "Premium";
}

export function expiryText(userInfo: UserInfo | undefined): string {
  return expiryStatus(userInfo?.exp_date)?.dateLabel ?? "—";
}

export function serverText(server: ServerProfile | undefined): string {
  return filledText(server?.nome) || stringField(server?.dns_iptv) || "—";
}

export function versionLine(version: string, build: number): string {
  return `Versão ${version} · build ${build > 0 ? build : "—"}`;
}

/** What a password field keeps of an edit: its decimal digits, the first 8. */
export function passwordDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, passwordMaxDigits);
}
