// The two TV sizes the live journeys run at, and pages opened at them that
// collect the page's uncaught errors for the test's end to check.
import type { Page } from "playwright-core";
import type { E2E } from "./harness";
import type { playerKit } from "./player";

export const tvSizes = [
  { name: "tv1080", width: 1920, height: 1080, scale: 1 },
  { name: "tv960x2", width: 960, height: 540, scale: 2 },
] as const;

type TvSize = (typeof tvSizes)[number];

export function tvPages(env: E2E) {
  const errors: string[] = [];
  async function pageAt(size: TvSize): Promise<Page> {
    const page = await env.newPage(
      { width: size.width, height: size.height },
      { scale: size.scale },
    );
    page.on("pageerror", (error) => errors.push(error.message));
    return page;
  }
  /** The errors since the last call. */
  const takeErrors = () => errors.splice(0);
  return { pageAt, takeErrors };
}

/** Signed in on Canais, the first category's first row focused: its channels, their ids and the rows. */
export async function atFirstLiveRow(kit: ReturnType<typeof playerKit>, page: Page) {
  await kit.signedIn(page, "/home/live");
  const { channels } = await kit.channelsOf(0);
  const id = (i: number) => String(channels[i].stream_id);
  const rows = page.getByTestId("live-channels").locator("[data-channel-id]");
  await rows.first().waitFor();
  await rows.first().focus();
  return { channels, id, rows };
}
