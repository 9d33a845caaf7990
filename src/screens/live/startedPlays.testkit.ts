// Stands in for the playback start in the live screen's tests: what the
// screen asked to play, in order.
import type { PlayRequest } from "../../playback/types";

export const started: PlayRequest[] = [];

export const useStartPlayback = () => (request: PlayRequest) => started.push(request);
