// "/": signed-in devices go straight home; the others see the activation screen.
import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { loadSession } from "../manager/sessionStore";

export function RootRedirect({ activation }: { activation: ReactNode }) {
  // Read on every visit: signing in or out elsewhere changes the answer. The
  // location makes a visit redraw this even when the screen left for was still
  // loading its chunk and never replaced it.
  useLocation();
  return loadSession() ? <Navigate to="/home" replace /> : <>{activation}</>;
}
