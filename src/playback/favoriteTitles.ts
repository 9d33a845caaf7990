// What a star keeps of a title pressed on a screen: the request's names and
// ids without its address (a favorite plays again through `fromHistoryEntry`,
// from the login signed in), and whether the title is adult, so the star is
// neither drawn nor stored for one.
import { isAdultContent } from "../personal/adultTitle";
import type { FavoriteTitle } from "../personal/favorites";
import { filledText, idText } from "../shared/serverFields";
import { requestId, type EpisodeSeries } from "./playRequests";
import type { PlayRequest } from "./types";

export interface Starrable {
  title: FavoriteTitle;
  adult: boolean;
}

/** Unset fields dropped; a blank category id is none. */
function named(title: FavoriteTitle): FavoriteTitle {
  const out = { ...title };
  for (const field of Object.keys(out) as (keyof FavoriteTitle)[])
    if (out[field] === undefined || out[field] === "") delete out[field];
  return out;
}

/** A movie's or a channel's request; `categoryId`: the category it is filed under. */
export function starOfRequest(request: PlayRequest, categoryId?: unknown): Starrable {
  return {
    title: named({
      key: request.key,
      tipo: request.kind,
      titulo: request.title,
      poster: request.poster ?? request.icon,
      streamId: request.streamId,
      seriesId: request.seriesId,
      ext: request.ext,
      categoria: request.categoryNames?.[0],
      categoriaId: idText(categoryId ?? request.categoryId),
    }),
    adult: isAdultContent(request.title, request.categoryNames, request.adult),
  };
}

/** The key of a series starred from its view (its episodes have their own). */
const seriesKeyOf = (seriesId: unknown) => `series-${idText(seriesId)}`;

export function starOfSeries(
  series: EpisodeSeries & { category_id?: unknown },
  categoryNames: readonly string[],
): Starrable {
  return {
    title: named({
      key: seriesKeyOf(series.series_id),
      tipo: "series",
      titulo: series.name,
      poster: filledText(series.poster) || undefined,
      seriesId: requestId(series.series_id),
      categoria: categoryNames[0],
      categoriaId: idText(series.category_id),
    }),
    adult: isAdultContent(series.name, categoryNames, series.is_adult),
  };
}
