/*
 * Checks that the hero draws a picture only for a web address and a rating only for a numeric one,
 * using inputs a server could send.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HeroBanner } from "./HeroBanner";

describe("HeroBanner", () => {
  it.each([
    ["https://cdn.test/hero.jpg", "https://cdn.test/hero.jpg"],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
  ])("draws the picture %j as %j", (poster, src) => {
    // A refused address still leaves a backdrop, but as a div, so looking for an img tells the two
    // apart.
    render(<HeroBanner title="Filme" poster={poster} />);
    const img = screen.getByTestId("hero-banner").querySelector("img");
    if (src === null) expect(img).toBeNull();
    else expect(img).toHaveAttribute("src", src);
  });

  it.each([
    ["82", "82% relevante"],
    ["<b>1", null],
    ["abc", null],
  ])("shows the rating %j as %j", (rating, text) => {
    render(<HeroBanner title="Filme" rating={rating} />);
    const banner = screen.getByTestId("hero-banner");
    if (text === null) expect(banner).not.toHaveTextContent("relevante");
    else expect(banner).toHaveTextContent(text);
  });
});
