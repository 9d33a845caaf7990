// @vitest-environment node
import { gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { listingProgrammes } from "../src/catalog/guide/programmes";
import { GuideKeeper } from "../src/catalog/guide/guideKeeper";
import { XmltvScanner } from "../src/catalog/guide/xmltv";
import { generateKind } from "./catalog";
import { guideDaysAhead, guideDaysBack, programmesOf, sendsBase64 } from "./guide";
import { startDemoServer, type DemoServer } from "./server";
import { catchUpStreamUrl } from "../src/catalog/streamUrls";

/**
 * Times are milliseconds since the epoch, so windows below are plain sums of these units.
 */
const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * Date.UTC counts months from 0, so 11 is December: 15:07 UTC, or 12:07 on the panel's clock.
 * Programmes start on quarter hours, so 15:07 falls inside one and no check depends on a programme
 * boundary equal to now.
 */
const now = Date.UTC(2025, 11, 24, 15, 7);
const live = generateKind("small", "live").items;
/**
 * Channels without a guide carry no string id, so the type check alone separates them.
 */
const withGuide = live.filter((c) => typeof c.epg_channel_id === "string");

describe("the demo's guide", () => {
  it("covers every channel with an EPG id, seven days back to three ahead, with programmes of 15 to 120 minutes", () => {
    for (const channel of withGuide.slice(0, 40)) {
      const list = programmesOf(String(channel.epg_channel_id), now);
      // The first and last programmes may straddle the edges of the span, hence a tolerance of one
      // longest programme, 120 minutes, at both ends.
      expect(list[0].start).toBeLessThanOrEqual(now - guideDaysBack * day + 120 * minute);
      expect(list[list.length - 1].stop).toBeGreaterThanOrEqual(
        now + guideDaysAhead * day - 120 * minute,
      );
      // No gaps or overlaps, midnight included: dayOf cuts a day's last programme at its end,
      // exactly where the next day starts.
      for (let i = 1; i < list.length; i++) expect(list[i].start).toBe(list[i - 1].stop);
      // Only a programme cut by midnight is shorter than 15 minutes.
      for (const p of list.filter((q) => q.stop % day !== 0)) {
        expect((p.stop - p.start) / minute).toBeGreaterThanOrEqual(15);
        expect((p.stop - p.start) / minute).toBeLessThanOrEqual(120);
      }
    }
  });

  it("reads the same programmes whatever the window asked", () => {
    const id = String(withGuide[3].epg_channel_id);
    const whole = programmesOf(id, now);
    // Six hours of programmes lasting at most 120 minutes always overlap at least three, so the
    // length check cannot fail on an unlucky draw.
    const part = programmesOf(id, now, now - 3 * 60 * minute, now + 3 * 60 * minute);
    expect(part.length).toBeGreaterThan(1);
    // arrayContaining accepts an empty list, which is why the length is checked first. The match
    // is by value, as programmesOf builds new objects on each call.
    expect(whole).toEqual(expect.arrayContaining(part));
  });

  it("has channels without a guide, base64 and plain titles, and a share with seven days of catch-up", () => {
    expect(live.length - withGuide.length).toBeGreaterThan(10);
    const base64 = withGuide.filter((c) => sendsBase64(String(c.epg_channel_id))).length;
    // sendsBase64 leaves out hashes divisible by 3, so about two thirds are expected. The loose
    // bounds also ensure that both kinds exist for the endpoint tests.
    expect(base64).toBeGreaterThan(withGuide.length / 3);
    expect(base64).toBeLessThan(withGuide.length);
    const archive = live.filter((c) => Number(c.tv_archive) === 1);
    expect(archive.length).toBeGreaterThan(live.length / 8);
    expect(archive.every((c) => Number(c.tv_archive_duration) === 7)).toBe(true);
  });
});

describe("the guide endpoints", () => {
  let demo: DemoServer;
  const login = "username=demo&password=demo123";
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so requests go through demo.url. The fixed clock
    // makes the answers comparable with programmesOf at the same now.
    demo = await startDemoServer({ port: 0, catalog: "small", now: () => now });
  });
  afterAll(() => demo.close());
  // All tests here share one server, so what one sets through the control must not reach the next.
  afterEach(() => demo.control.reset());
  const get = (path: string, init?: RequestInit) => fetch(`${demo.url}${path}`, init);
  // The body is spread last, so a test can replace the login fields as well as add its own.
  const relay = (body: Record<string, unknown>) =>
    fetch(`${demo.url}/api/app-proprio/iptv`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ codigo: "482913", usuario: "demo", senha: "demo123", ...body }),
    });
  // These are picked while the tests are being collected, before beforeAll runs, so they may use
  // the generated catalog but not the server.
  const base64Channel = withGuide.find((c) => sendsBase64(String(c.epg_channel_id)))!;
  const plainChannel = withGuide.find((c) => !sendsBase64(String(c.epg_channel_id)))!;
  const noGuide = live.find((c) => c.epg_channel_id === null)!;

  it("answers the short EPG from the programme on now, the same over both roads, base64 or plain", async () => {
    for (const channel of [base64Channel, plainChannel]) {
      const id = String(channel.stream_id);
      const direct = await (
        await get(`/player_api.php?${login}&action=get_short_epg&stream_id=${id}&limit=3`)
      ).json();
      const relayed = await (
        await relay({ action: "get_short_epg", stream_id: id, limit: "3" })
      ).json();
      // The relay wraps the panel's answer unchanged, so mixed text and number timestamps must
      // match too.
      expect(relayed).toEqual({ success: true, data: direct });
      const read = listingProgrammes(direct);
      // Three programmes end within six hours of now, so one day is window enough to give the same
      // first three as a longer one.
      const expected = programmesOf(String(channel.epg_channel_id), now, now, now + day).slice(
        0,
        3,
      );
      // Titles and descriptions are compared as well, so base64 must be decoded and plain text
      // left as it is.
      expect(read).toEqual(expected);
      expect(read[0].start).toBeLessThanOrEqual(now);
      // The texts read in Brasília give the same instants as the timestamps.
      const textOnly = direct.epg_listings.map(
        ({ start_timestamp: _a, stop_timestamp: _b, ...rest }: Record<string, unknown>) => rest,
      );
      // A programme starting at 15:00 UTC is written as 12:00:00, so the zone given must be three
      // hours behind. The bare array is passed here, without the epg_listings wrapper.
      expect(listingProgrammes(textOnly, "America/Sao_Paulo")).toEqual(expected);
    }
    const none = await (
      await get(
        `/player_api.php?${login}&action=get_short_epg&stream_id=${String(noGuide.stream_id)}`,
      )
    ).json();
    expect(none).toEqual({ epg_listings: [] });
  });

  it("serves the app's time-shift address within the archive's days and refuses every other", async () => {
    const archive = live.find((c) => Number(c.tv_archive) === 1)!;
    const plain = live.find((c) => Number(c.tv_archive) !== 1)!;
    const user = { server: demo.url, username: "demo", password: "demo123" };
    // Builds the address with the app's own function, in the panel's zone, so the wall-clock start
    // it writes is the one timeshiftServes converts back. The last argument replaces login fields.
    const address = (
      channel: typeof archive,
      start: number,
      stop: number,
      over: Partial<typeof user> = {},
    ) =>
      catchUpStreamUrl(
        { ...user, ...over },
        channel.stream_id,
        { start, stop },
        "America/Sao_Paulo",
      );
    const served = await fetch(address(archive, now - 3 * 60 * minute, now - 2 * 60 * minute));
    expect(served.status).toBe(200);
    const master = await served.text();
    // In a playlist, lines starting with # are tags or comments, so the first other non-empty line
    // is an address.
    const level = master.split("\n").find((line) => line && !line.startsWith("#"))!;
    // served.url is the address that finally answered, after any redirect, and so the right base
    // for a relative level.
    const levelUrl = new URL(level, served.url);
    const playlist = await fetch(levelUrl);
    expect(playlist.status).toBe(200);
    const segment = (await playlist.text())
      .split("\n")
      .find((line) => line && !line.startsWith("#"))!;
    // A segment is relative to its level's playlist, not to the master. The size check rules out
    // an empty or token body.
    const media = await fetch(new URL(segment, levelUrl));
    expect([media.status, (await media.arrayBuffer()).byteLength > 1000]).toEqual([200, true]);

    // The last case asks for 10:00 to 11:00 in Brasília, already aired and within the archive, so
    // only its space and colon can cause the refusal. Each reason sits beside the status so that a
    // failure names its case.
    for (const [why, url] of [
      [
        "older than the archive's days",
        address(archive, now - 8 * day, now - 8 * day + 30 * minute),
      ],
      ["still to air", address(archive, now - 10 * minute, now + 20 * minute)],
      [
        "a channel without an archive",
        address(plain, now - 3 * 60 * minute, now - 2 * 60 * minute),
      ],
      [
        "a start in another form",
        `${demo.url}/timeshift/demo/demo123/60/2025-12-24 10:00/${String(archive.stream_id)}.m3u8`,
      ],
    ])
      expect([why, (await fetch(url)).status]).toEqual([why, 404]);
    // The same hour was served above, so only the password differs, and the answer is 403 rather
    // than the 404 of a refused time.
    expect(
      (
        await fetch(
          address(archive, now - 3 * 60 * minute, now - 2 * 60 * minute, { password: "errada" }),
        )
      ).status,
    ).toBe(403);
  });

  it("answers the data table with the whole listing and its flags", async () => {
    const body = await (
      await get(
        `/player_api.php?${login}&action=get_simple_data_table&stream_id=${String(base64Channel.stream_id)}`,
      )
    ).json();
    // Programmes touch without overlapping and the stop is exclusive, so exactly one can be on at
    // any instant.
    const playing = body.epg_listings.filter((l: { now_playing: number }) => l.now_playing === 1);
    expect(playing).toHaveLength(1);
    expect(listingProgrammes(body).length).toBe(
      programmesOf(String(base64Channel.epg_channel_id), now).length,
    );
  });

  it("streams the XMLTV, gzip when asked, over both roads, read right by the app's scanner", async () => {
    const plain = Buffer.from(
      await (
        await get(`/xmltv.php?${login}`, { headers: { "Accept-Encoding": "identity" } })
      ).arrayBuffer(),
    );
    // Node's fetch decodes gzip itself: ask over a raw request to see the encoding.
    const raw = await new Promise<{ encoding: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        import("node:http").then(({ get: httpGet }) =>
          httpGet(
            `${demo.url}/xmltv.php?${login}`,
            { headers: { "Accept-Encoding": "gzip" } },
            (res) => {
              // Chunks stay as buffers until the end, since turning gzip bytes into text would
              // corrupt them.
              const chunks: Buffer[] = [];
              res.on("data", (c: Buffer) => chunks.push(c));
              res.on("end", () =>
                resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }),
              );
            },
          ).on("error", reject),
        );
      },
    );
    expect(raw.encoding).toBe("gzip");
    // Comparing bytes across separate requests also shows that the document is generated
    // identically each time.
    expect(gunzipSync(raw.body).equals(plain)).toBe(true);
    const relayed = Buffer.from(await (await relay({ action: "xmltv" })).arrayBuffer());
    // Unlike the JSON actions, the relay sends this document as it is, with no success wrapper.
    expect(relayed.equals(plain)).toBe(true);

    const ids = new Map(withGuide.map((c) => [String(c.epg_channel_id), 7]));
    const keeper = new GuideKeeper(ids, now);
    const scanner = new XmltvScanner(keeper);
    scanner.push(new Uint8Array(plain));
    scanner.end();
    const data = keeper.finish();
    // Compared with the map's size, not the channel count, because channels sharing an id would
    // collapse into one key.
    expect(data.size).toBe(ids.size);
    // The document also holds strangers' channels and a third day ahead, so some of what is read
    // must be dropped.
    expect(keeper.seen).toBeGreaterThan(keeper.kept);
    const one = String(plainChannel.epg_channel_id);
    // The small catalog's document runs three days ahead, but the keeper is expected to stop at
    // two.
    expect(data.get(one)).toEqual(programmesOf(one, now, now - 7 * day, now + 2 * day));
    // Three copies of a 13 MB document: slow on a machine busy with other runs.
  }, 30_000);

  it("faults the guide calls like the others", async () => {
    demo.control.setFault("xmltv", { html: true, status: 502 });
    expect((await get(`/xmltv.php?${login}`)).status).toBe(502);
    // The fault names one action, so the categories call below, on the same endpoint, must still
    // answer normally.
    demo.control.setFault("player_api", { shape: "{}", action: "get_short_epg" });
    expect(
      await (await get(`/player_api.php?${login}&action=get_short_epg&stream_id=1`)).json(),
    ).toEqual({});
    expect(
      await (await get(`/player_api.php?${login}&action=get_live_categories`)).json(),
    ).not.toEqual({});
    const entries = demo.control.log().filter((e) => e.class === "xmltv");
    // The log keeps the user name readable but masks the password.
    expect(entries[0].params).toMatchObject({ username: "demo", password: "***" });
  });
});
