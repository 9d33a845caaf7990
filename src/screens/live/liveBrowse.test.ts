import { describe, expect, it } from "vitest";
import { InvalidJsonError, TransportError } from "../../platform/http";
import { invalidResponseText, noConnectionSignInAgainText as noConnectionText, UserFacingError } from "../../shared/failureTexts";
import { categoryErrorText } from "./liveBrowse";

describe("categoryErrorText", () => {
  it.each<[string, unknown, string]>([
    ["a timed-out request", new TransportError("timeout", "POST /api/app-proprio/iptv: timeout after 30000 ms"), noConnectionText],
    ["no connection", new TransportError("network", "GET /player_api.php: network error"), noConnectionText],
    ["an aborted request", new Error("The operation was aborted"), noConnectionText],
    ["the browser's own wording", new TypeError("Failed to fetch"), noConnectionText],
    ["Safari's wording", new TypeError("Load failed"), noConnectionText],
    ["words in any case", new Error("NETWORK down"), noConnectionText],
    ["the relay's own words", new UserFacingError("Usuário bloqueado no painel"), "Usuário bloqueado no painel"],
    ["the relay's fallback", new UserFacingError("Falha ao consultar IPTV"), "Falha ao consultar IPTV"],
    ["the direct server's text", new UserFacingError("Servidor IPTV não respondeu"), "Servidor IPTV não respondeu"],
    ["a reply that is not JSON", new InvalidJsonError(), invalidResponseText],
    ["any other technical message", new Error("Unexpected token < in JSON"), "Falha ao carregar categorias"],
    ["an error without a message", new Error(""), "Falha ao carregar categorias"],
    ["something thrown that is not an error", { nope: true }, "Falha ao carregar categorias"],
  ])("%s", (_case, failure, shown) => {
    expect(categoryErrorText(failure)).toBe(shown);
  });
});
