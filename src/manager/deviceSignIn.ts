// Turning the manager's device-access answer into a login record.
import type { AccessResponse, ServerProfile, Session, UserInfo } from "./types";
import { filledText, isRecord } from "../shared/serverFields";

/**
 * The `Session` of a device the manager activated in advance, or null when
 * the answer does not carry a complete ready login.
 */
export function sessionFromDeviceAccess(answer: unknown): Session | null {
  if (!isRecord(answer) || answer.ativo !== true) return null;
  const sent = (answer as AccessResponse).sessao;
  if (!isRecord(sent) || !isRecord(sent.servidor)) return null;
  const username = filledText(sent.usuario);
  const password = filledText(sent.senha);
  if (!username || !password) return null;

  const session: Session = {
    usuario: username,
    senha: password,
    servidor: sent.servidor as ServerProfile,
  };
  const code = typeof sent.codigo === "number" ? String(sent.codigo) : filledText(sent.codigo);
  if (code) session.codigo = code;
  if (isRecord(sent.user_info)) {
    session.user_info = sent.user_info as UserInfo;
  } else {
    const client = (answer as AccessResponse).cliente;
    const expiry = isRecord(client) ? client.dataExpiracao : undefined;
    if (expiry !== undefined && expiry !== null && expiry !== "")
      session.user_info = { exp_date: expiry };
  }
  return session;
}
