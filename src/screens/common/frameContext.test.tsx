/*
 * Renders the frame's context hook inside a router and checks the values it takes from a record,
 * and which record changes give a new login or catalog object. Rerenders pass a freshly built
 * record, so an object that stays the same was kept by the hook's memos.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import type { Session } from "../../manager/types";
import { useFrameContextValue } from "./frameContext";
import { sessionFor } from "../../manager/session.testkit";

/**
 * The spread is shallow: a case with its own `servidor` replaces the whole object, `nome_app`
 * included.
 */
const record = (over: Partial<Session> = {}) =>
  sessionFor({ servidor: { dns_iptv: "http://iptv.test", nome_app: "App" }, ...over });

function setup(session: Session) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter>{children}</MemoryRouter>
  );
  // The hook calls useNavigate, which throws outside a router. The `!` holds because the hook
  // returns null only without a record.
  return renderHook(({ s }) => useFrameContextValue(s)!, { initialProps: { s: session }, wrapper });
}

describe("the frame's login", () => {
  it("reads the login and the search scope from the record", () => {
    const { result } = setup(record());
    expect(result.current.login).toEqual({
      server: "http://iptv.test",
      username: "ana",
      password: "s3cr3t",
    });
    expect(result.current.searchScope).toBe("482913:ana");
    expect(setup(record({ codigo: undefined })).result.current.searchScope).toBe(":ana");
  });

  it("keeps the login and the catalog while only other fields of the record change", () => {
    const view = setup(record());
    const { login, catalog } = view.result.current;
    view.rerender({ s: record({ servidor: { dns_iptv: "http://iptv.test", nome_app: "Outro" } }) });
    expect(view.result.current.login).toBe(login);
    expect(view.result.current.catalog).toBe(catalog);
  });

  // The flag says whether `login` must be a new object: the server code feeds the catalog but not
  // `login`.
  it.each([
    ["the password", { senha: "nova" }, true],
    ["the server", { servidor: { dns_iptv: "http://outro.test" } }, true],
    ["the server code", { codigo: "730155" }, false],
  ])("reads them again when %s changes", (_, over, loginChanges) => {
    const view = setup(record());
    const { login, catalog } = view.result.current;
    view.rerender({ s: record(over) });
    expect(view.result.current.catalog).not.toBe(catalog);
    expect(view.result.current.login !== login).toBe(loginChanges);
  });
});
