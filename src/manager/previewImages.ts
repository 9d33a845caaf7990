// The preview's sample posters, a build setting (shipped with the app by default).
import { buildSettings } from "../platform/config";

export const previewSeriesImages: readonly string[] = buildSettings.previewSeriesImages;
export const previewMovieImages: readonly string[] = buildSettings.previewMovieImages;
