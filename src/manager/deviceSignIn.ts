// Turning the manager's device-access answer into a login record.
import type { AccessResponse, ServerProfile, Session, UserInfo } from "./types";
import { filledText, isRecord } from "../shared/serverFields";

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
