/*
 * Runs the player's key mapping through a table: each row names a situation, gives a key and a
 * context, and states the action object expected back. The contexts grow out of two bases, live
 * and on demand, with a row overriding just the fields its case is about. Nothing is rendered, as
 * the function takes plain values and returns one.
 */
import { describe, expect, it } from "vitest";
import { playerKeyAction } from "./playerKeys";

/**
 * `as const` keeps `place` a literal instead of widening it to string, so the rows that spread
 * this base stay narrowly typed.
 */
const live = { live: true, panelOpen: false, controlsVisible: true, place: "picture" } as const;
/**
 * Differs from `live` in one flag, so rows with the same key show what that flag decides:
 * ArrowLeft expects `topStart` live and a seek of -10 here.
 */
const vod = { ...live, live: false } as const;

describe("playerKeyAction", () => {
  it.each([
    ["live, up on the picture zaps back", "ArrowUp", live, { kind: "channel", step: -1 }],
    ["live, down with the controls hidden, focus anywhere, zaps on", "ArrowDown", { ...live, controlsVisible: false, place: "other" }, { kind: "channel", step: 1 }],
    ["live, left on the picture reaches Sair", "ArrowLeft", live, { kind: "focus", target: "topStart" }],
    ["live, right on the picture reaches Canais", "ArrowRight", { ...live, controlsVisible: false }, { kind: "focus", target: "topEnd" }],
    ["live, down on a visible top-bar button is the page's", "ArrowDown", { ...live, place: "other" }, { kind: "show" }],
    ["live, OK with the controls hidden acts on the picture", "Enter", { ...live, controlsVisible: false, place: "other" }, { kind: "surface" }],
    ["OK with the controls shown is the focused button's", "Enter", live, { kind: "show" }],
    ["on demand, left on the picture seeks back", "ArrowLeft", vod, { kind: "seek", seconds: -10 }],
    ["on demand, right on the slider seeks 10 s", "ArrowRight", { ...vod, place: "seek" }, { kind: "seek", seconds: 10 }],
    ["on demand, right on the centre button seeks", "ArrowRight", { ...vod, place: "centre" }, { kind: "seek", seconds: 10 }],
    ["on demand, OK while hidden shows the controls on the centre", "Enter", { ...vod, controlsVisible: false }, { kind: "focus", target: "centre" }],
    ["on demand, up from the centre reaches the top bar", "ArrowUp", { ...vod, place: "centre" }, { kind: "focus", target: "topStart" }],
    ["on demand, down from the picture reaches the slider", "ArrowDown", vod, { kind: "focus", target: "seek" }],
    ["on demand, up from the slider goes back to the centre", "ArrowUp", { ...vod, place: "seek" }, { kind: "focus", target: "centre" }],
    ["on demand, arrows on the top bar are the page's", "ArrowLeft", { ...vod, place: "other" }, { kind: "show" }],
    ["any key with a panel open is left to the panel", "ArrowDown", { ...live, panelOpen: true }, { kind: "none" }],
  ] as const)("%s", (_name, key, ctx, expected) => {
    // Compared by structure, so a right `kind` with a wrong `step`, `seconds` or `target` still
    // fails.
    expect(playerKeyAction(key, ctx)).toEqual(expected);
  });
});
