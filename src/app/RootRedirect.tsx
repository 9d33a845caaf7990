// "/": signed-in devices go straight home; the others see the activation screen.
import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { loadSession } from "../manager/sessionStore";

export function RootRedirect({ activation }: { activation: ReactNode }) {
  // Read on every visit: signing in or out elsewhere changes the answer.
  return loadSession() ? <Navigate to="/home" replace /> : <>{activation}</>;
}
