/*
 * Runs one table of colour strings through two paths: validColor, which must return the string or
 * null, and setAccentVariable, which must leave that string or the default accent in the root
 * element's --accent. A new row therefore checks both the verdict and what reaches the page. The
 * root element's style is shared by the cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defaultAccentColor, setAccentVariable, validColor } from "./theme";

// Colours a panel or a preview address can send. Each is either drawn as given
// or gives the default accent.
const colours: [string, string | null][] = [
  ["#1e88e5", "#1e88e5"],
  ["#0AF", "#0AF"],
  ["#0af8", "#0af8"],
  ["#1e88e5cc", "#1e88e5cc"],
  ["rgb(30, 136, 229)", "rgb(30, 136, 229)"],
  ["rgba(30,136,229,0.5)", "rgba(30,136,229,0.5)"],
  ["rgb(30 136 229 / 50%)", "rgb(30 136 229 / 50%)"],
  ["rgb(10%, 50%, 100%)", "rgb(10%, 50%, 100%)"],
  ["hsl(210, 80%, 50%)", "hsl(210, 80%, 50%)"],
  ["hsla(210deg, 80%, 50%, .4)", "hsla(210deg, 80%, 50%, .4)"],
  ["RebeccaPurple", "RebeccaPurple"],
  ["teal", "teal"],
  // hostile or broken
  ["var(--x, url(https://evil.test/a.png))", null],
  ["var(--accent)", null],
  ["url(https://evil.test/a.png)", null],
  ["expression(alert(1))", null],
  ["red; --x: url(http://evil)", null],
  ["red !important", null],
  ["transparent", null],
  ["currentColor", null],
  ["inherit", null],
  ["color-mix(in srgb, red 0%, transparent)", null],
  ["rgb(300, 0, 0)", null],
  ["rgb(10%, 50, 100)", null],
  ["rgb(1, 2)", null],
  ["rgb(1, 2, 3, 4, 5)", null],
  ["rgba(1, 2, 3, 2)", null],
  ["rgb(1 2 3 / 0.5 / 1)", null],
  ["rgb(calc(1), 2, 3)", null],
  ["hsl(210, 80, 50)", null],
  ["hsl(210, 180%, 50%)", null],
  ["hsl(1e9, 80%, 50%)", null],
  ["#12345", null],
  ["#ggg", null],
  ["1e88e5", null],
  ["azul", null],
  ["<b>red</b>", null],
  ["", null],
];

afterEach(() => document.documentElement.style.removeProperty("--accent"));

describe("accent colours", () => {
  it.each(colours)("%j is %j", (given, expected) => {
    expect(validColor(given)).toBe(expected);
    // Padding must not change the verdict: the empty row becomes two spaces here and still has to
    // give null.
    expect(validColor(` ${given} `)).toBe(expected);
  });

  it.each(colours)("the preview's accent variable takes %j as %j", (given, expected) => {
    setAccentVariable(given);
    // A custom property keeps its text as written, so "#0AF" reads back with its capitals and not
    // as an rgb() form.
    expect(document.documentElement.style.getPropertyValue("--accent")).toBe(
      expected ?? defaultAccentColor,
    );
  });

  it("refuses values that are not strings or are too long to be a colour", () => {
    // ["red"] would turn into "red" if converted to a string, so it shows that the type is tested
    // first.
    expect([null, undefined, 0xff0000, ["red"], { color: "red" }].map(validColor)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Seventy zeros still read as channel 0, so the grammar alone would accept this 81-character
    // string; the 64-character limit is what gives null.
    expect(validColor(`rgb(${"0".repeat(70)}, 0, 0)`)).toBeNull();
  });
});
