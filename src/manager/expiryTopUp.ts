// Completing a missing subscription expiry from the manager's device access.
import type { AccessResponse, Session, UserInfo } from "./types";

/** Present: not absent, null, empty text, zero or false. */
export function isPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === "" || value === 0 || value === false);
}

export function needsExpiryTopUp(session: Session): boolean {
  return !isPresent(session.user_info?.exp_date);
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The record with its expiry completed from `answer`, or null when the answer changes nothing. */
export function mergeExpiry(session: Session, answer: unknown): Session | null {
  const reply = asRecord(answer) as AccessResponse | undefined;
  if (!reply || reply.ativo !== true) return null;
  const userData = asRecord(asRecord(reply.sessao)?.user_info);
  const expiry = asRecord(reply.cliente)?.dataExpiracao;
  const dataHasExpiry = isPresent(userData?.exp_date);
  if (!dataHasExpiry && !isPresent(expiry)) return null;
  const user_info: UserInfo = { ...(asRecord(session.user_info) ?? {}), ...(userData ?? {}) };
  if (!dataHasExpiry) user_info.exp_date = expiry;
  return { ...session, user_info };
}

export interface TopUpDeps {
  identity(): { id: string; mac: string };
  checkDeviceAccess(mac: string, id: string): Promise<unknown>;
  saveSession(session: Session): Promise<void>;
}

/** Ask the manager and store the completed record; every failure is swallowed (null). */
export async function topUpExpiry(
  session: Session,
  deps: TopUpDeps,
  isStale: () => boolean,
): Promise<Session | null> {
  try {
    const { id, mac } = deps.identity();
    const answer = await deps.checkDeviceAccess(mac, id);
    if (isStale()) return null;
    const next = mergeExpiry(session, answer);
    if (!next) return null;
    await deps.saveSession(next);
    return isStale() ? null : next;
  } catch {
    return null;
  }
}
