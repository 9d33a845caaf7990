// The Canais screen's columns at TV sizes and on phones: typical channel
// names stay whole on the focused row and the rows in view, the row's star
// never covers a name, and the preview shows only where three columns fit.
// Shots land in e2e/out/live-layout-<size>.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useE2E } from "./harness";

const env = useE2E();

interface Size {
  name: string;
  width: number;
  height: number;
  scale: number;
  touch: boolean;
  preview: boolean;
}

const sizes: Size[] = [
  { name: "tv1920", width: 1920, height: 1080, scale: 1, touch: false, preview: true },
  { name: "tv960x2", width: 960, height: 540, scale: 2, touch: false, preview: true },
  { name: "tv1280", width: 1280, height: 720, scale: 1, touch: false, preview: true },
  { name: "phone-landscape", width: 844, height: 390, scale: 1, touch: true, preview: false },
  { name: "tablet", width: 1024, height: 768, scale: 1, touch: true, preview: true },
  { name: "phone", width: 390, height: 844, scale: 1, touch: true, preview: false },
];

const focusedName = "ESPN MINAS FHD";

interface RowFit {
  name: string;
  focused: boolean;
  cut: boolean;
  /** The star's box starts left of the name's right edge (on the same line). */
  starOverName: boolean;
}

/** The rows wholly in the list's view, and the focused one. */
function rowsInView(page: Page): Promise<RowFit[]> {
  return page.evaluate(() => {
    const list = document.querySelector("[data-testid=live-channels]")!;
    const view = list.getBoundingClientRect();
    const fits: RowFit[] = [];
    for (const item of Array.from(list.querySelectorAll("li"))) {
      const row = item.querySelector<HTMLElement>("button[data-channel-id]")!;
      const box = row.getBoundingClientRect();
      const inView = box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      const name = row.getAttribute("aria-label") ?? "";
      const focused = item.contains(document.activeElement);
      if (!focused && !inView) continue;
      const text = row.lastElementChild as HTMLElement;
      const line = text.querySelector<HTMLElement>(".guide-lines") ?? text;
      const cut =
        line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1;
      const star = item.querySelector("[data-testid=channel-star]");
      const starBox = star && star.getClientRects().length ? star.getBoundingClientRect() : null;
      const nameBox = text.getBoundingClientRect();
      const starOverName =
        !!starBox &&
        starBox.left < nameBox.right - 1 &&
        starBox.top < nameBox.bottom &&
        starBox.bottom > nameBox.top;
      fits.push({ name, focused, cut, starOverName });
    }
    return fits;
  });
}

describe("the Canais columns at TV and phone sizes", () => {
  it.concurrent.for(sizes)(
    "$name: typical names whole on the focused and visible rows, the star beside them",
    { timeout: 60_000 },
    async (size, test) => {
      const page = await env.newPage(
        { width: size.width, height: size.height },
        { scale: size.scale, touch: size.touch, test },
      );
      await env.signIn(page, "/home/live");
      await page.getByRole("button", { name: /^Esportes/ }).click();
      const list = page.getByTestId("live-channels");
      await list.locator("[data-channel-id]").first().waitFor();
      // By remote: ↓ from the first row to the channel (the rows are built as the focus nears them).
      await list.locator("[data-channel-id]").first().focus();
      for (let i = 0; i < 40; i++) {
        const at = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
        if (at === focusedName) break;
        await page.keyboard.press("ArrowDown");
      }
      await list.getByRole("button", { name: `Favoritar ${focusedName}` }).waitFor();

      const preview = page.getByTestId("channel-preview");
      if (size.preview) {
        await preview.getByText(focusedName).waitFor();
        const picture = await preview.locator(".aspect-video").boundingBox();
        expect(picture!.width / picture!.height).toBeCloseTo(16 / 9, 1);
        expect(picture!.width).toBeGreaterThan(size.width / 5);
      } else expect(await preview.count()).toBe(0);
      await screenshot(page, `live-layout-${size.name}`);

      // Typical names: the focused one and those of at most 15 characters ("BAND SPORTS HD").
      const fits = (await rowsInView(page)).filter((f) => f.focused || f.name.length <= 15);
      expect(fits.filter((f) => f.focused).map((f) => f.name)).toEqual([focusedName]);
      expect(fits.length).toBeGreaterThanOrEqual(2);
      expect(fits.filter((f) => f.cut || f.starOverName)).toEqual([]);
    },
  );
});
