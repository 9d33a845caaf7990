// Test kit for the sign-in screens: a fake manager behind the page's fetch, so
// the real manager client (timeouts, parsing, error texts) runs under test,
// and a memory router holding the sign-in routes.
import { render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { vi } from "vitest";
import { replyWith, sentBody, type FakeReply } from "../../test/fakeFetch";
// eslint-disable-next-line floors/floors -- the kit routes both sign-in screens so their hand-over runs under test
import { ActivationScreen } from "../activation/ActivationScreen";
// eslint-disable-next-line floors/floors -- the kit routes both sign-in screens so their hand-over runs under test
import { LoginScreen } from "../login/LoginScreen";

export type { FakeReply };

type Route =
  FakeReply | ((body: Record<string, unknown> | undefined) => FakeReply | Promise<FakeReply>);

export function fakeManager(routes: Record<string, Route>) {
  const calls: { path: string; body: Record<string, unknown> | undefined }[] = [];
  const fake = vi.fn(async (url: string | URL, init: RequestInit = {}) => {
    const path = new URL(String(url)).pathname.replace(/^\/api\//, "");
    const body = sentBody(init);
    calls.push({ path, body });
    const route = routes[path] ?? { status: 404, body: { success: false } };
    const reply = typeof route === "function" ? await route(body) : route;
    // A reply without a body answers an empty JSON object here.
    return replyWith({ ...reply, body: reply.body ?? {} }, init);
  });
  vi.stubGlobal("fetch", fake);
  return { calls, paths: () => calls.map((c) => c.path) };
}

export function renderSignIn(path: string, state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <ActivationScreen /> },
      { path: "/login", element: <LoginScreen /> },
      { path: "/home", element: <p>início</p> },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  const view = render(<RouterProvider router={router} />);
  return { router, ...view };
}

export const profile = {
  nome: "Servidor Demo",
  nome_app: "Demo Play",
  dns_iptv: "http://iptv.example",
  cor_primaria: "#1e88e5",
  logo_url: "/uploads/logo.png",
  banner_url: "/uploads/banner.jpg",
};
