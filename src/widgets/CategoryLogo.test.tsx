/*
 * Renders single tiles from provider names and reads the resulting DOM: the tile's size, whether a
 * badge or an icon was picked, and the icon's scale and fill. The cases share one helper that
 * returns the tile's outer element, and the badge or icon is looked up inside it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CategoryLogo } from "./CategoryLogo";

function tile(name: unknown, size?: number) {
  const { container } = render(<CategoryLogo name={name} size={size} />);
  return container.firstElementChild as HTMLElement;
}

describe("CategoryLogo", () => {
  it("is a decorative square tile of the given size, 28 by default", () => {
    const logo = tile("Canais | Globo");
    expect(logo).toHaveAttribute("aria-hidden", "true");
    expect(logo.textContent).toBe("");
    // Sizes are divided by 16 into rem: 28 / 16 = 1.75 here, 20 / 16 = 1.25 below.
    expect(logo.style.width).toBe("1.75rem");
    expect(tile("x", 20).style.height).toBe("1.25rem");
  });

  it.each([
    ["Canais | Globo", "globo", []],
    ["SBT HD", "sbt", ["SBT"]],
    ["Record News", "record", ["RECORD"]],
    ["BAND SP", "band", ["BAND"]],
    ["UFC", "ufc", ["UFC"]],
    ["Documentários", "discovery", ["D"]],
  ])("%s draws its badge on a 40 by 40 canvas", (nome, logoClass, texts) => {
    const logo = tile(nome);
    expect(logo.dataset.logo).toBe(logoClass);
    const svg = logo.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 40 40");
    expect(svg.querySelector("rect")).toHaveAttribute("rx", "6");
    // An empty list means the badge is drawn from shapes alone, with no svg text.
    expect([...svg.querySelectorAll("text")].map((t) => t.textContent)).toEqual(texts);
  });

  it("draws icons at 55% of the tile, the favorites heart filled", () => {
    const heart = tile("Favoritos", 20).querySelector("svg")!;
    // 20 * 0.55 = 11.
    expect(heart.getAttribute("width")).toBe("11");
    expect(heart.getAttribute("fill")).toBe("#fb7185");
    expect(tile("Séries Top").querySelector("svg")!.getAttribute("fill")).toBe("none");
  });
});
