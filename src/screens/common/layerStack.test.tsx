// Layers of every kind over one page (a title's view, a small choice nested in
// it, a dialog portalled to <body>, beside a body-level element that is no
// layer), closed in every order: after each step only the top layer is live
// and focus is back where the closed layers were opened from.
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogLayer } from "../../widgets/DialogLayer";
import { ViewLayer } from "./ViewLayer";

type Name = "view" | "choice" | "dialog";
const openOrder: Name[] = ["view", "choice", "dialog"];
// The button each layer is opened from, and the button inside it.
const opener: Record<Name, string> = { view: "open-view", choice: "in-view", dialog: "in-choice" };
const inside: Record<Name, string> = { view: "in-view", choice: "in-choice", dialog: "in-dialog" };
const probes = ["open-view", "in-view", "in-choice", "in-dialog", "beside"];

const ignore = () => undefined;

function Page({ open }: { open: Set<Name> }) {
  return (
    <div id="page">
      <button id="open-view">abrir</button>
      {open.has("view") && (
        <ViewLayer label="Filme" onBack={ignore} testId="layer-view">
          <button id="in-view">escolher</button>
          {open.has("choice") && (
            <ViewLayer label="Escolha" variant="dialog" onBack={ignore} testId="layer-choice">
              <button id="in-choice">perguntar</button>
            </ViewLayer>
          )}
        </ViewLayer>
      )}
      {open.has("dialog") && (
        <DialogLayer role="dialog" layerClass="z-[800]" onBack={ignore}>
          <button id="in-dialog">ok</button>
        </DialogLayer>
      )}
    </div>
  );
}

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((first, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [first, ...rest]),
  );
}

const byId = (id: string) => document.getElementById(id);

/** The layers drawn: the choice lives inside the view and goes with it. */
function drawn(open: Set<Name>): Name[] {
  return openOrder.filter((name) => open.has(name) && (name !== "choice" || open.has("view")));
}

function layerElement(name: Name): Element {
  return byId(inside[name])!.closest(name === "dialog" ? ".fixed" : `[data-testid=layer-${name}]`)!;
}

function inertProbes(): string[] {
  return probes.filter((id) => byId(id)?.closest("[inert]"));
}

/** Everything but the top layer is inert; no layer leaves anything inert behind. */
function expectOnlyTopLive(open: Set<Name>, step: string) {
  const layers = drawn(open);
  const top = layers.at(-1);
  const present = probes.filter((id) => byId(id));
  const expected = top ? present.filter((id) => !layerElement(top).contains(byId(id))) : [];
  expect(inertProbes(), step).toEqual(expected);
  if (!top) expect(document.querySelectorAll("[inert]").length, step).toBe(0);
}

let beside: HTMLElement | null = null;
afterEach(() => beside?.remove());

describe("layers over one page", () => {
  it.each(permutations(openOrder).map((order) => [order.join(" → "), order]))(
    "closed in the order %s",
    (_name, closing) => {
      beside = document.createElement("div");
      beside.innerHTML = `<button id="beside">ao lado</button>`;
      document.body.append(beside);

      const open = new Set<Name>();
      const { rerender } = render(<Page open={new Set(open)} />);
      for (const name of openOrder) {
        byId(opener[name])!.focus();
        open.add(name);
        rerender(<Page open={new Set(open)} />);
        expect(document.activeElement?.id, `opening ${name}`).toBe(inside[name]);
        expectOnlyTopLive(open, `after opening ${name}`);
      }

      for (const name of closing) {
        const before = drawn(open).at(-1);
        const focusedBefore = document.activeElement;
        open.delete(name);
        act(() => rerender(<Page open={new Set(open)} />));
        const step = `after closing ${name}`;
        expectOnlyTopLive(open, step);
        const top = drawn(open).at(-1);
        if (top === before) {
          // A layer under the top one closed: the top keeps the focus.
          expect(document.activeElement, step).toBe(focusedBefore);
        } else {
          // The top closed: focus goes to the nearest opener still drawn, down the chain.
          let back: Name | undefined = before;
          while (back && !byId(opener[back])) back = openOrder[openOrder.indexOf(back) - 1];
          expect(document.activeElement?.id, step).toBe(back ? opener[back] : undefined);
        }
      }
    },
  );
});
