/*
 * Exercises modal layers on small hand-written documents: what turns inert, where focus lands on
 * opening and where it goes on closing. Each test builds its markup, opens layers, calls the
 * returned close functions in the order under study and reads attributes and the active element
 * between steps. The stack of open layers lives in the imported module and outlasts a test, so
 * every layer opened here is also closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openModalLayer } from "./modalLayer";

afterEach(() => {
  document.body.innerHTML = "";
});

const byId = (id: string) => document.getElementById(id)!;

describe("openModalLayer", () => {
  it("makes everything outside the layer inert, traps arrows in it and focuses it; closing gives all back", () => {
    document.body.innerHTML = `
      <div id="root"><button id="opener">abrir</button><div id="frame"><div id="layer"><button id="a">a</button><button id="b" data-autofocus>b</button></div><p id="beside">x</p></div></div>
      <div id="already" inert></div>`;
    byId("opener").focus();
    const close = openModalLayer(byId("layer"));
    expect(["root", "frame", "layer"].map((id) => byId(id).hasAttribute("inert"))).toEqual([
      false,
      false,
      false,
    ]);
    // The opener is a sibling of frame, which lies on the layer's path to the body, so it turns
    // inert itself; closest starts at the element it is called on.
    expect(byId("opener").closest("[inert]")).not.toBeNull();
    expect(byId("beside").hasAttribute("inert")).toBe(true);
    expect(byId("layer").hasAttribute("data-nav-trap")).toBe(true);
    expect(document.activeElement?.id).toBe("b");

    close();
    expect(document.querySelectorAll("[inert]").length).toBe(1); // its own, left alone
    expect(byId("already").hasAttribute("inert")).toBe(true);
    expect(byId("layer").hasAttribute("data-nav-trap")).toBe(false);
    expect(document.activeElement?.id).toBe("opener");
  });

  it("stacks: a layer over a layer makes the lower one inert, and closing it gives that one back", () => {
    document.body.innerHTML = `<div id="page"><button id="p">p</button></div><div id="low"><button id="l">l</button></div><div id="top"><button id="t">t</button></div>`;
    const closeLow = openModalLayer(byId("low"));
    // Button l has focus now and is recorded as this layer's opener, so closing the top layer
    // returns focus there.
    const closeTop = openModalLayer(byId("top"));
    expect(byId("low").hasAttribute("inert")).toBe(true);
    expect(byId("page").hasAttribute("inert")).toBe(true);
    expect(document.activeElement?.id).toBe("t");
    closeTop();
    expect(byId("low").hasAttribute("inert")).toBe(false);
    expect(byId("page").hasAttribute("inert")).toBe(true);
    expect(document.activeElement?.id).toBe("l");
    closeLow();
    expect(document.querySelectorAll("[inert]").length).toBe(0);
  });

  it("a layer that closed under another hands its opener over: focus goes there when the upper one closes, once", () => {
    // A poster opened a title's details; "Iniciar" there opened the player, which replaced the details.
    document.body.innerHTML = `<div id="page"><button id="poster">p</button><button id="other">o</button></div><div id="detail"><button id="start">Iniciar</button></div><div id="player"><button id="picture">x</button></div>`;
    byId("poster").focus();
    const closeDetail = openModalLayer(byId("detail"));
    const closePlayer = openModalLayer(byId("player"));
    // The player's own opener is start, inside the details. Closing the details first appends
    // poster's entry to the player's list; with start out of the document, closing the player
    // skips it and focuses poster.
    closeDetail();
    byId("detail").remove();
    expect(document.activeElement?.id).toBe("picture");
    closePlayer();
    expect(document.activeElement?.id).toBe("poster");

    // Taken once: a later layer opened with nothing focused leaves focus to the page's own keeper.
    byId("poster").blur();
    const layer = document.createElement("div");
    layer.innerHTML = `<button id="in">i</button>`;
    document.body.append(layer);
    // With nothing focused the body is recorded as opener, and it is refused as a place to return
    // to, so focus stays inside the still attached layer.
    const closeLayer = openModalLayer(layer);
    closeLayer();
    expect(document.activeElement?.id).toBe("in");
  });
});

describe("focus given back once the closing work is done", () => {
  it("an opener that cannot take focus in the closing step gets it right after, unless something took it", async () => {
    document.body.innerHTML = `<div id="page"><button id="opener">abrir</button><button id="other">o</button></div><div id="layer"><button id="in">i</button></div>`;
    for (const takenMeanwhile of [false, true]) {
      byId("opener").focus();
      const close = openModalLayer(byId("layer"));
      // Like a page whose update lands after the layer's removal: the opener is not ready yet.
      (byId("opener") as HTMLButtonElement).disabled = true;
      // A disabled button ignores focus, so the attempt inside close fails and a second one is
      // queued as a microtask.
      close();
      expect(document.activeElement?.id).not.toBe("opener");
      (byId("opener") as HTMLButtonElement).disabled = false;
      if (takenMeanwhile) byId("other").focus();
      // The retry was queued before this await, so it has run when the test resumes. It acts in
      // the first pass, where the layer's button is still active, and not in the second, where
      // other holds focus.
      await Promise.resolve();
      expect(document.activeElement?.id).toBe(takenMeanwhile ? "other" : "opener");
    }
  });
});
