// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixtures } from "./catalog";
import { startDemoServer, type DemoServer } from "./server";

let demo: DemoServer;
const login = "username=demo&password=demo123";

// Port 0 takes a free port, so runs do not collide. One server serves all the tests, and the exact
// counts expected below belong to the small catalog.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, catalog: "small" });
});
afterAll(() => demo.close());
// Tests change faults, the device, the bundle and the clock without putting them back, so each one
// depends on this reset to leave the next a known state.
afterEach(() => demo.control.reset());

const get = (path: string, init?: RequestInit) => fetch(`${demo.url}${path}`, init);
const post = (path: string, body: unknown) =>
  fetch(`${demo.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * The given body is spread last, so a test can override a default, as the wrong password does
 * below.
 */
const relay = (body: Record<string, unknown>) =>
  post("/api/app-proprio/iptv", { codigo: "482913", usuario: "demo", senha: "demo123", ...body });

describe("player API and relay", () => {
  it("answers the account call with the subscription and the server", async () => {
    const body = await (await get(`/player_api.php?${login}`)).json();
    expect(body.user_info).toMatchObject({
      auth: 1,
      username: "demo",
      status: "Active",
      max_connections: "2",
    });
    // exp_date is in seconds, so it is scaled before the comparison with Date.now(). The margin is
    // 300 days of 86,400,000 ms each.
    const exp = Number(body.user_info.exp_date);
    expect(exp * 1000 - Date.now()).toBeGreaterThan(300 * 86_400_000);
    expect(body.server_info).toMatchObject({
      url: "127.0.0.1",
      port: new URL(demo.url).port,
      server_protocol: "http",
    });
  });

  it("lists categories and filters streams by category, directly and through the relay", async () => {
    const cats = await (await get(`/player_api.php?${login}&action=get_live_categories`)).json();
    expect(cats).toContainEqual(expect.objectContaining({ category_name: "Canais | Globo" }));

    const direct = await (
      await get(
        `/player_api.php?${login}&action=get_live_streams&category_id=${fixtures.globoCategoryId}`,
      )
    ).json();
    expect(direct).toHaveLength(41);
    // String() lets the comparison hold whether the panel sends the id as a number or as text.
    expect(
      direct.every(
        (c: { category_id: unknown }) => String(c.category_id) === fixtures.globoCategoryId,
      ),
    ).toBe(true);
    // The port is known only after listening starts, so this also shows that image addresses are
    // built from the origin set by then.
    expect(direct[0].stream_icon).toBe(`${demo.url}/img/logo/1.svg`);

    // The relay is given the category as a number, where the direct call had it as query text. Its
    // answer wraps the panel's in success and data, so the panel's own fields sit one level
    // deeper.
    const relayed = await (
      await relay({ action: "get_vod_streams", category_id: Number(fixtures.actionCategoryId) })
    ).json();
    expect(relayed.success).toBe(true);
    expect(relayed.data).toHaveLength(100);

    const info = await (
      await relay({ action: "get_vod_info", vod_id: String(fixtures.hlsMovieId) })
    ).json();
    expect(info.data.info.name).toBe("Ação em São Paulo");
    expect(info.data.movie_data.container_extension).toBe("m3u8");
  });

  it("refuses wrong credentials the way each endpoint does", async () => {
    // The player API refuses with status 200 and auth 0, so a client has to read the body; the
    // login and relay endpoints use the status itself.
    const wrong = "username=demo&password=nope";
    const player = await get(`/player_api.php?${wrong}&action=get_live_categories`);
    expect(player.status).toBe(200);
    expect(await player.json()).toEqual({ user_info: { auth: 0 } });

    const loginReply = await post("/api/app-proprio/login", {
      codigo: "482913",
      usuario: "demo",
      senha: "nope",
    });
    expect(loginReply.status).toBe(401);
    expect(await loginReply.json()).toMatchObject({ success: false, error: expect.any(String) });

    expect((await relay({ senha: "nope", action: "get_live_categories" })).status).toBe(401);
    // The stream check looks up the login first: a known login with a wrong password gives 403,
    // while an unknown login gives 401 even with a valid password.
    expect((await get("/movie/demo/nope/500002.mp4")).status).toBe(403);
    expect((await get("/live/ninguem/demo123/1.m3u8")).status).toBe(401);
    expect((await post("/api/app-proprio/resolver", { codigo: "000000" })).status).toBe(404);
  });
});

describe("manager", () => {
  it("gives the full profile on one code and a bare one on the other", async () => {
    const full = await (await post("/api/app-proprio/resolver", { codigo: "482913" })).json();
    expect(full.servidor).toMatchObject({
      dns_iptv: demo.url,
      cor_primaria: "#1e88e5",
      logo_url: expect.stringMatching(/^\//),
    });
    const bare = await (await post("/api/app-proprio/resolver", { codigo: "730155" })).json();
    // Trailing slashes are stripped before comparing, so this code's address may carry them; a
    // client has to cope with both forms.
    expect(bare.servidor.dns_iptv.replace(/\/+$/, "")).toBe(demo.url);
    expect(bare.servidor).not.toHaveProperty("cor_primaria");
    expect(bare.servidor).not.toHaveProperty("logo_url");
  });

  it("activates only the configured device, by id or by MAC", async () => {
    // The id goes out under both field names the request carries, and the helper returns the
    // parsed body whatever the status.
    const ask = async (id: string, mac: string) =>
      (await post("/api/app-velko/acesso", { mac, deviceId: id, id })).json();
    // The device is read before setDevice changes it, because its id and MAC serve as the matching
    // pair here.
    const d = demo.control.device()!;
    expect((await ask(d.id, "00:00:00:00:00:00")).ativo).toBe(true);
    expect((await ask("999999", d.mac)).ativo).toBe(true);

    demo.control.setDevice({ id: "654321", usuario: "semexp" });
    // With the id changed, the earlier id and MAC together no longer activate. toEqual demands
    // that nothing else, such as a session, comes with the refusal.
    expect(await ask(d.id, d.mac)).toEqual({ ativo: false });
    const semexp = await ask("654321", "");
    expect(semexp.sessao).toMatchObject({ codigo: "482913", usuario: "semexp", senha: "demo123" });
    // An account without an expiry has no exp_date at all, yet the client record must still carry
    // a date that parses and lies ahead; a missing one would give NaN and fail the next check.
    expect(semexp.sessao.user_info).not.toHaveProperty("exp_date");
    expect(Date.parse(semexp.cliente.dataExpiracao)).toBeGreaterThan(Date.now());
  });

  // Build 0 against 5 counts as current although it is lower, while build 4 is outdated. The last
  // row has the right build but an older version, so both values matter.
  it.each([
    { v: "1.3.9", build: 0, current: 5, out: false },
    { v: "1.3.9", build: 4, current: 5, out: true },
    { v: "1.3.9", build: 5, current: 5, out: false },
    { v: "1.3.8", build: 5, current: 5, out: true },
  ])(
    "bundle v$v build $build against $current: desatualizado $out",
    async ({ v, build, current, out }) => {
      demo.control.setBundle({ build: current });
      const body = await (await get(`/api/app-proprio/bundle/versao?v=${v}&build=${build}`)).json();
      expect(body).toMatchObject({ success: true, bundle_build: current, desatualizado: out });
    },
  );
});

describe("faults and log", () => {
  // Each row pairs a fault with the check for its effect. A check may be synchronous or return a
  // promise, and the test awaits it either way.
  it.each([
    { fault: { status: 503 }, check: (r: Response) => expect(r.status).toBe(503) },
    {
      fault: { html: true },
      check: async (r: Response) => expect(await r.text()).toMatch(/^<!doctype html>/),
    },
    {
      fault: { invalidJson: true },
      check: async (r: Response) => await expect(r.json()).rejects.toThrow(),
    },
    { fault: { emptyBody: true }, check: async (r: Response) => expect(await r.text()).toBe("") },
  ])("applies $fault and then answers normally once cleared", async ({ fault, check }) => {
    const res = await post("/__demo/fault", { class: "relay", ...fault });
    expect(res.status).toBe(200);
    await check(await relay({ action: "get_live_categories" }));
    // Posting the class with no fault fields removes its fault, which the normal answer on the
    // next line confirms.
    await post("/__demo/fault", { class: "relay" });
    expect((await relay({ action: "get_live_categories" })).status).toBe(200);
  });

  it("answers an empty data fault as a panel with nothing: wrapped by the relay, bare from the panel", async () => {
    // The action narrows the fault to one call, so get_vod_categories in the same class still
    // returns its real list below.
    await post("/__demo/fault", { class: "relay", data: "[]", action: "get_vod_streams" });
    expect(await (await relay({ action: "get_vod_streams" })).json()).toEqual({
      success: true,
      data: [],
    });
    expect(
      (await (await relay({ action: "get_vod_categories" })).json()).data.length,
    ).toBeGreaterThan(0);
    // This fault names no action and so also reaches get_vod_info. The panel has no wrapper, so
    // the text given as data is the whole body.
    demo.control.setFault("player_api", { data: "{}" });
    expect(
      await (await get(`/player_api.php?${login}&action=get_vod_info&vod_id=1`)).json(),
    ).toEqual({});
  });

  it("keeps a hanging request open until the client gives up, and counts `times`", async () => {
    // With times at 1, the aborted request uses up the fault and the next call is answered without
    // any clearing. The timeout of 300 ms is the client's, since the server would not end the
    // request itself.
    demo.control.setFault("player_api", { hang: true, times: 1 });
    await expect(
      get(`/player_api.php?${login}`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect((await get(`/player_api.php?${login}`)).status).toBe(200);
  });

  it("faults only the paths a `pathEnd` names: a stream's segments, not its playlist", async () => {
    await post("/__demo/fault", { class: "stream", status: 503, pathEnd: ".m2ts" });
    const master = await (await get("/live/demo/demo123/1.m3u8")).text();
    // The first line ending in .m3u8 is a level's relative address. It is resolved against the
    // master's address and cut to its path, because get adds the origin again.
    const level = master.split("\n").find((line) => line.endsWith(".m3u8"))!;
    const playlist = await get(new URL(level, `${demo.url}/live/demo/demo123/1.m3u8`).pathname);
    expect(playlist.status).toBe(200);
    const segment = (await playlist.text()).split("\n").find((line) => line.endsWith(".m2ts"))!;
    const segmentPath = new URL(segment, playlist.url).pathname;
    expect((await get(segmentPath)).status).toBe(503);
    // The same segment address is asked again after clearing, so the 503 can only have come from
    // the fault.
    demo.control.clearFaults();
    expect((await get(segmentPath)).status).toBe(200);
  });

  it("logs class and action but never a password", async () => {
    await get(`/player_api.php?${login}&action=get_series`);
    await relay({ action: "get_vod_categories" });
    await post("/api/app-proprio/login", { codigo: "482913", usuario: "demo", senha: "demo123" });
    await get("/live/demo/demo123/1.m3u8");
    // Reading the log adds no entry to it, so exactly the four requests above are expected, in the
    // order they were made.
    const log = await (await get("/__demo/log")).json();
    expect(log.map((e: { class: string; action?: string }) => [e.class, e.action])).toEqual([
      ["player_api", "get_series"],
      ["relay", "get_vod_categories"],
      ["login", undefined],
      ["stream", undefined],
    ]);
    expect(log[3].path).toBe("/live/demo/***/1.m3u8");
    // Searching the whole log as text covers each field of every entry, including those of the
    // requests that carried the password in a query or a body.
    expect(JSON.stringify(log)).not.toContain("demo123");
  });
});

describe("media", () => {
  // The file is read while the tests are being collected, since the table below needs its length
  // before beforeAll has run.
  const mp4 = readFileSync(join(import.meta.dirname, "media", "out", "movie.mp4"));

  // Range ends are inclusive: `0-99` is 100 bytes, an open end stops at length - 1, and `-500`
  // means the last 500 bytes. For a file of 5000 bytes that would be 4500 to 4999.
  it.each([
    { range: "bytes=0-99", start: 0, end: 99 },
    { range: "bytes=1000-", start: 1000, end: mp4.length - 1 },
    { range: "bytes=-500", start: mp4.length - 500, end: mp4.length - 1 },
  ])("answers $range with 206 and those bytes", async ({ range, start, end }) => {
    // The address ends in .mkv, yet the bytes expected are those of the MP4 file, as the route
    // serves one file for both extensions.
    const res = await get("/series/demo/demo123/3000121.mkv", { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes ${start}-${end}/${mp4.length}`);
    // subarray leaves out its end index, so the inclusive range end needs one added.
    expect(Buffer.from(await res.arrayBuffer()).equals(mp4.subarray(start, end + 1))).toBe(true);
  });

  it("answers a range past the end with 416 and no range with the whole file", async () => {
    // Offsets count from 0, so a range starting at the file's length is the first one with no byte
    // to give.
    expect(
      (await get("/movie/demo/demo123/500002.mp4", { headers: { Range: `bytes=${mp4.length}-` } }))
        .status,
    ).toBe(416);
    const whole = await get("/movie/demo/demo123/500002.mp4");
    expect(whole.status).toBe(200);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    expect((await whole.arrayBuffer()).byteLength).toBe(mp4.length);
  });

  it("serves a VOD master whose levels, segments and subtitles resolve", async () => {
    const masterUrl = `${demo.url}/movie/demo/demo123/${fixtures.hlsMovieId}.m3u8`;
    const master = await (await fetch(masterUrl)).text();
    // The order of attributes in the tag carries no meaning, so either order of name and language
    // passes.
    expect(master).toMatch(
      /TYPE=SUBTITLES.*LANGUAGE="pt",NAME="Português"|TYPE=SUBTITLES.*NAME="Português",LANGUAGE="pt"/,
    );
    expect(master).toContain("RESOLUTION=640x360");
    expect(master).toContain("RESOLUTION=320x180");
    const uris = master.split("\n").filter((l) => l && !l.startsWith("#"));
    // Level addresses stand on lines of their own, but the subtitle playlist's address is an
    // attribute inside a tag and has to be pulled out separately.
    uris.push(/URI="([^"]+)"/.exec(master)![1]);
    for (const uri of uris) {
      const playlistUrl = new URL(uri, masterUrl);
      const playlist = await (await fetch(playlistUrl)).text();
      // The first line that is neither blank nor a tag is a segment, or a subtitle file for the
      // subtitle playlist. Its address is relative to the playlist, not to the master.
      const first = playlist.split("\n").find((l) => l && !l.startsWith("#"))!;
      const seg = await fetch(new URL(first, playlistUrl));
      expect(seg.status).toBe(200);
      expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it("finds covers for most titles and none for the title kept without one", async () => {
    const cover = async (titulo: string) =>
      (await (
        await post("/api/app-proprio/tmdb-capa", { titulo, tipo: "filme", ano: "" })
      ).json()) as { poster_url: string };
    expect((await cover("Ação em São Paulo")).poster_url).toMatch(/\/img\/poster\/capa-\w+\.svg$/);
    // Outer spaces and mixed letter case must not keep the title from being recognised.
    expect((await cover("  sem capa ALGUMA ")).poster_url).toBe("");
  });

  it("serves a long VOD title as the segments looped, a discontinuity at each wrap", async () => {
    const masterUrl = `${demo.url}/movie/demo/demo123/${fixtures.longMovieId}.m3u8`;
    const master = await (await fetch(masterUrl)).text();
    expect(master).not.toContain("SUBTITLES");
    const level = new URL(
      master.split("\n").find((l) => l && !l.startsWith("#"))!,
      masterUrl,
    );
    const playlist = await (await fetch(level)).text();
    const segments = playlist.split("\n").filter((l) => l.endsWith(".m2ts"));
    // Each pass has 12 segments, and discontinuities stand only between passes: 3 loops would give
    // 36 segments and 2 tags. The newline in the pattern below keeps EXT-X-DISCONTINUITY-SEQUENCE
    // from being counted.
    expect(segments).toHaveLength(12 * fixtures.longMovieLoops);
    expect(playlist.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(fixtures.longMovieLoops - 1);
    // The end tag tells a player that the list is complete; without it the title would be treated
    // as live and its playlist reloaded.
    expect(playlist.trim().endsWith("#EXT-X-ENDLIST")).toBe(true);
    expect((await fetch(new URL(segments[segments.length - 1], level))).status).toBe(200);
  });

  it("slides the live window with the clock and marks the loop's wrap", async () => {
    // The server reads its clock on each request, so replacing it moves the window without
    // waiting. The stream check uses the same clock, so the account must not have expired at the
    // chosen time.
    const playlistAt = async (ms: number) => {
      demo.control.setNow(() => ms);
      return (await get("/live/demo/demo123/7/hls/360p/live.m3u8")).text();
    };
    const seqOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    const segsOf = (text: string) => text.split("\n").filter((l) => l.endsWith(".m2ts"));
    const t0 = 1_700_000_000_000;
    const a = await playlistAt(t0);
    const b = await playlistAt(t0 + 6_000);
    // A slot lasts 2 seconds, so 6,000 ms moves the sequence by 3. Of the five segments in the
    // first window, the last two then open the second.
    expect(seqOf(b) - seqOf(a)).toBe(3);
    expect(segsOf(a)).toHaveLength(5);
    // Three slots later the window has moved by three segments.
    expect(segsOf(b).slice(0, 2)).toEqual(segsOf(a).slice(3));

    // 12 segments loop: the window holding slot 12k has a discontinuity before it.
    const wrap = await playlistAt(Math.ceil(t0 / 24_000) * 24_000 - 4_000);
    const lines = wrap.split("\n");
    // indexOf compares whole lines, so the DISCONTINUITY-SEQUENCE header does not match. One line
    // stands between the tag and the segment's name, hence the offset of 2.
    const disc = lines.indexOf("#EXT-X-DISCONTINUITY");
    expect(disc).toBeGreaterThan(0);
    expect(lines[disc + 2]).toBe("seg_000.m2ts");
    // This header counts the wraps that have already left the window, so it follows from the first
    // sequence number: 26 would give 2.
    expect(Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(wrap)![1])).toBe(
      Math.floor(seqOf(wrap) / 12),
    );
  });
});
