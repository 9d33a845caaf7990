// The stream addresses: /live, /movie and /series, behind the account's login
// and password in the path.
import type { Context } from "hono";
import { fixtures } from "../catalog";
import {
  contentTypeOf,
  dualAudioFile,
  hlsFile,
  liveLevels,
  liveMaster,
  livePlaylist,
  longVodMaster,
  longVodPlaylist,
  mp4File,
  rangeResponse,
  vodMaster,
} from "../media";
import type { CatalogAnswers } from "../answers";
import { timeshiftServes } from "../guide";
import type { AccountBook, DemoState } from "../state";
import { bytes, routes } from "./http";

export interface MediaDeps {
  /** Its clock drives the live window and subscription expiry. */
  state: DemoState;
  accounts: AccountBook;
  /** The live channels the time-shift road looks up. */
  catalog: CatalogAnswers;
}

const m3u8Headers = {
  "Content-Type": "application/vnd.apple.mpegurl",
  "Cache-Control": "no-cache",
};

/**
 * Every handler here starts with streamRefusal and returns its answer when there is one, so a new
 * stream route needs the same two lines. Playlists point at their parts with relative addresses,
 * which keeps the login and password in the path of each follow-up request.
 */
export function mediaRoutes({ state, accounts, catalog }: MediaDeps) {
  const app = routes();

  /** 401 for an unknown login, 403 for a wrong password or an expired subscription. */
  function streamRefusal(c: Context): Response | undefined {
    // The parameters are read by name, so any route using this check must call its path parts `:u`
    // and `:p`.
    const byLogin = accounts.byLogin(c.req.param("u"));
    if (!byLogin) return c.text("Unauthorized", 401);
    if (byLogin.senha !== c.req.param("p")) return c.text("Forbidden", 403);
    // expSeconds is in seconds and the clock in milliseconds, hence the factor of 1000. An account
    // with no expSeconds does not expire, and one is still admitted at the exact millisecond of
    // its end.
    if (byLogin.expSeconds !== undefined && byLogin.expSeconds * 1000 < state.now())
      return c.text("Forbidden", 403);
    return undefined;
  }

  app.get("/live/:u/:p/:file", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    const m = /^(\d+)\.m3u8$/.exec(c.req.param("file"));
    if (!m) return c.text("Not Found", 404);
    // The base is relative: for `/live/u/p/7.m3u8` it is `7/hls`, which a player resolves to
    // `/live/u/p/7/hls/...`, the route below.
    return c.body(liveMaster(`${m[1]}/hls`), 200, m3u8Headers);
  });

  app.get("/live/:u/:p/:id/hls/:level/:file", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    const level = c.req.param("level");
    const file = c.req.param("file");
    // The cast widens the list's element type so that an arbitrary string can be looked up in it.
    // Past this check the level is a known name and can go into a file path.
    if (!(liveLevels as readonly string[]).includes(level)) return c.text("Not Found", 404);
    if (file === "live.m3u8") {
      const text = livePlaylist(level, state.now());
      return text ? c.body(text, 200, m3u8Headers) : c.text("Not Found", 404);
    }
    // Only names such as `seg_003.m2ts` reach hlsFile; any other name leaves buf undefined and
    // ends in the 404.
    const buf = /^seg_\d+\.m2ts$/.test(file) ? hlsFile(`${level}/${file}`) : undefined;
    return buf
      ? c.body(bytes(buf), 200, { "Content-Type": "video/mp2t" })
      : c.text("Not Found", 404);
  });

  // A programme of an archive channel: the sample title, for a start within the archive's days.
  app.get("/timeshift/:u/:p/:min/:start/:file", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    const m = /^(\d+)\.m3u8$/.exec(c.req.param("file"));
    const channel = m ? catalog.liveChannel(m[1]) : undefined;
    // Testing `m` again also narrows it for the `m[1]` below; a file name that does not match has
    // already left channel undefined.
    if (!m || !timeshiftServes(channel, c.req.param("start"), c.req.param("min"), state.now()))
      return c.text("Not Found", 404);
    return c.body(vodMaster(`${m[1]}/hls`), 200, m3u8Headers);
  });
  app.get("/timeshift/:u/:p/:min/:start/:id/hls/*", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    // The 5 is the length of `/hls/`: a path ending in `7/hls/360p/seg_000.m2ts` leaves
    // `360p/seg_000.m2ts`, the key hlsFile takes.
    const rest = decodeURIComponent(c.req.path.slice(c.req.path.indexOf("/hls/") + 5));
    const buf = hlsFile(rest);
    if (!buf) return c.text("Not Found", 404);
    return c.body(bytes(buf), 200, { "Content-Type": contentTypeOf(rest) });
  });

  for (const kind of ["movie", "series"]) {
    app.get(`/${kind}/:u/:p/:file`, (c) => {
      const refused = streamRefusal(c);
      if (refused) return refused;
      const m = /^(\d+)\.(m3u8|mp4|mkv)$/.exec(c.req.param("file"));
      if (!m) return c.text("Not Found", 404);
      if (m[2] === "m3u8") {
        const id = Number(m[1]);
        // The special titles are matched by number only under `/movie`, so a series episode with
        // the same number gets the ordinary master.
        if (kind === "movie" && id === fixtures.dualAudioMovieId)
          return c.body(vodMaster(`${m[1]}/hls-audio`, dualAudioFile), 200, m3u8Headers);
        const long = kind === "movie" && id === fixtures.longMovieId;
        return c.body(
          long ? longVodMaster(`${m[1]}/hls`) : vodMaster(`${m[1]}/hls`),
          200,
          m3u8Headers,
        );
      }
      // The mp4 and mkv extensions both end here with the same MP4 bytes, whatever the number;
      // rangeResponse gets the Range header so a player can seek.
      return rangeResponse(mp4File(), c.req.header("Range"), "video/mp4");
    });

    for (const [folder, file] of [
      ["hls", hlsFile],
      ["hls-audio", dualAudioFile],
    ] as const)
      app.get(`/${kind}/:u/:p/:id/${folder}/*`, (c) => {
        const refused = streamRefusal(c);
        if (refused) return refused;
        const marker = `/${folder}/`;
        const rest = decodeURIComponent(
          c.req.path.slice(c.req.path.indexOf(marker) + marker.length),
        );
        // The long playlist is generated instead of read from a file, so it has to be caught
        // before the file lookup. `360p/long.m3u8` gives the level `360p`; in the hls-audio folder
        // the name has no special meaning.
        const long = folder === "hls" ? /^(\w+)\/long\.m3u8$/.exec(rest) : null;
        if (long) {
          const text = (liveLevels as readonly string[]).includes(long[1])
            ? longVodPlaylist(long[1], fixtures.longMovieLoops)
            : undefined;
          return text ? c.body(text, 200, m3u8Headers) : c.text("Not Found", 404);
        }
        const buf = file(rest);
        if (!buf) return c.text("Not Found", 404);
        const headers: Record<string, string> = { "Content-Type": contentTypeOf(rest) };
        // Playlists are marked no-cache, while segments and subtitles go out without a cache
        // header.
        if (rest.endsWith(".m3u8")) headers["Cache-Control"] = "no-cache";
        return c.body(bytes(buf), 200, headers);
      });
  }

  return app;
}
