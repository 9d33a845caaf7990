import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { OverlayMode } from "./overlay";
import { usePlayerFocus } from "./usePlayerFocus";

const api: {
  setMode?: (m: OverlayMode) => void;
  setVisible?: (v: boolean) => void;
  focus?: ReturnType<typeof usePlayerFocus>;
} = {};

/** The player's focusable parts as the screen draws them: the top bar always, the centre button only with the controls shown. */
function Player() {
  const [mode, setMode] = useState<OverlayMode>("none");
  const [visible, setVisible] = useState(true);
  const focus = usePlayerFocus(mode, visible);
  Object.assign(api, { setMode, setVisible, focus });
  const { containerRef, surfaceRef, barRef, barStartRef, barEndRef, centreRef } = focus;
  return (
    <div ref={containerRef}>
      <button ref={surfaceRef}>imagem</button>
      <div ref={barRef}>
        <button ref={barStartRef}>Sair</button>
        <button ref={barEndRef} onClick={() => setMode("settings")}>
          Config
        </button>
      </div>
      {visible && <button ref={centreRef}>Pausar</button>}
      {mode === "settings" && <button data-autofocus="">Automática</button>}
      <div hidden={mode !== "guide"}>
        <button>Canal 2</button>
      </div>
    </div>
  );
}

/**
 * `hidden: true` lets the query also find buttons inside the closed guide, which stays in the
 * document.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });

describe("usePlayerFocus", () => {
  // Giving focus back on close is the job of the layer the player is drawn in.
  it("takes focus on the picture at open, away from the page's control", () => {
    render(<button>Filme</button>);
    button("Filme").focus();
    render(<Player />);
    expect(button("imagem")).toHaveFocus();
  });

  it("a panel takes focus on its marked control and gives it back to the control that opened it", () => {
    render(<Player />);
    // `fireEvent.click` does not move focus, so it is set by hand; the hook takes the focused
    // element as the panel's opener when the mode changes.
    button("Config").focus();
    fireEvent.click(button("Config"));
    expect(button("Automática")).toHaveFocus();
    act(() => api.setMode!("none"));
    expect(button("Config")).toHaveFocus();
  });

  it("the guide closing with focus in its rows gives it to the picture; hidden controls never keep it", () => {
    render(<Player />);
    act(() => api.setMode!("guide"));
    button("Canal 2").focus();
    // The rows stay mounted under `hidden`, so the focused button is still in the document; the
    // hook must notice the hidden ancestor to move focus to the picture.
    act(() => api.setMode!("none"));
    expect(button("imagem")).toHaveFocus();
    button("Sair").focus();
    // The top bar is still drawn here, so focus leaves "Sair" by the hook's own action and not
    // because the button was removed.
    act(() => api.setVisible!(false));
    expect(button("imagem")).toHaveFocus();
  });

  it("a control asked for while hidden is focused in the render that draws it", () => {
    render(<Player />);
    act(() => api.setVisible!(false));
    // Both updates share one `act` so they land in one render: the centre button exists when the
    // pending request is read. Rendered apart, the request would find no button and fall back to
    // the picture.
    act(() => {
      api.focus!.focusControl("centre");
      api.setVisible!(true);
    });
    expect(button("Pausar")).toHaveFocus();
  });
});
