// What the home frame hands its child screens.
import { useOutletContext } from "react-router";
import type { Session } from "../../manager/types";

/** What every child screen of the frame receives. */
export interface HomeScreenContext {
  sessao: Session;
}

export function useSessao(): Session {
  return useOutletContext<HomeScreenContext>().sessao;
}
