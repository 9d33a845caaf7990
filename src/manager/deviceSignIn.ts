// Turning the manager's device-access answer into a login record, and the
// texts the sign-in screens show for failures.
import { isNoResponseFailure } from "../platform/http";
import { noConnectionText } from "./managerApi";
import type { AccessResponse, ServerProfile, Session, UserInfo } from "./types";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function filledText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The `Session` of a device the manager activated in advance, or null when
 * the answer does not carry a complete ready login.
 */
export function sessionFromDeviceAccess(answer: unknown): Session | null {
  if (!isRecord(answer) || answer.ativo !== true) return null;
  const sessao = (answer as AccessResponse).sessao;
  if (!isRecord(sessao) || !isRecord(sessao.servidor)) return null;
  const usuario = filledText(sessao.usuario);
  const senha = filledText(sessao.senha);
  if (!usuario || !senha) return null;

  const session: Session = { usuario, senha, servidor: sessao.servidor as ServerProfile };
  const codigo =
    typeof sessao.codigo === "number" ? String(sessao.codigo) : filledText(sessao.codigo);
  if (codigo) session.codigo = codigo;
  if (isRecord(sessao.user_info)) {
    session.user_info = sessao.user_info as UserInfo;
  } else {
    const cliente = (answer as AccessResponse).cliente;
    const expiry = isRecord(cliente) ? cliente.dataExpiracao : undefined;
    if (expiry !== undefined && expiry !== null && expiry !== "")
      session.user_info = { exp_date: expiry };
  }
  return session;
}

/** A text from an answer field, or the fallback when it is missing or not text. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

/**
 * What to show for a thrown failure: a fixed no-connection text for transport
 * failures (their own message is technical), otherwise the failure's message.
 */
export function failureText(error: unknown, fallback: string): string {
  if (isNoResponseFailure(error)) return noConnectionText;
  return textOr(error instanceof Error ? error.message : undefined, fallback);
}
