import { describe, expect, it } from "vitest";
import { playerKeyAction } from "./playerKeys";

const base = { live: true, panelOpen: false, controlsVisible: true, onSurface: true };

describe("playerKeyAction", () => {
  it.each([
    ["live, up on the picture", "ArrowUp", base, { kind: "channel", step: -1 }],
    ["live, down with the controls hidden, focus anywhere", "ArrowDown", { ...base, controlsVisible: false, onSurface: false }, { kind: "channel", step: 1 }],
    ["live, down on a visible top-bar button", "ArrowDown", { ...base, onSurface: false }, { kind: "show" }],
    ["Enter with the controls hidden acts on the picture", "Enter", { ...base, controlsVisible: false, onSurface: false }, { kind: "surface" }],
    ["Enter with the controls shown is the focused button's", "Enter", base, { kind: "show" }],
    ["on demand, left on the picture seeks back", "ArrowLeft", { ...base, live: false }, { kind: "seek", seconds: -10 }],
    ["on demand, right while hidden seeks on", "ArrowRight", { ...base, live: false, controlsVisible: false, onSurface: false }, { kind: "seek", seconds: 10 }],
    ["on demand, up while hidden only reveals", "ArrowUp", { ...base, live: false, controlsVisible: false }, { kind: "reveal" }],
    ["any key with a panel open is left to the panel", "ArrowDown", { ...base, panelOpen: true }, { kind: "none" }],
  ] as const)("%s", (_name, key, ctx, expected) => {
    expect(playerKeyAction(key, ctx)).toEqual(expected);
  });
});
