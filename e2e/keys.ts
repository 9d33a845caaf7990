// Driving a screen with a remote's keys: press one key until the focused
// element is the wanted one, with a screenshot when it never gets there.
import type { Page } from "playwright-core";
import { screenshot } from "./harness";

export async function pressUntilFocused<T>(
  page: Page,
  key: string,
  read: (page: Page) => Promise<T>,
  wanted: (focused: T) => boolean,
  max: number,
  failureShot: string,
): Promise<T> {
  for (let i = 0; i <= max; i++) {
    const now = await read(page);
    if (wanted(now)) return now;
    if (i < max) await page.keyboard.press(key);
  }
  await screenshot(page, failureShot);
  throw new Error(`${key} x${max} never reached the wanted element; focus is on ${JSON.stringify(await read(page))}`);
}
