// What a login's catalog leaves on the device, dropped when it signs out: the
// search snapshot, the saved guide and the covers looked up for its titles.
// Its history and favorites are its own lists and stay for its next sign-in.
import type { Session } from "../manager/types";
import { forgetCovers } from "./covers";
import { forgetGuide } from "./guide/wholeGuideClient";
import { forgetSearchSnapshot } from "./search/search";

/** `searchScope`: the scope the login's searches were kept under. */
export async function forgetLoginCatalog(session: Session, searchScope: string): Promise<void> {
  forgetCovers();
  await Promise.all([forgetSearchSnapshot(searchScope), forgetGuide(session)]);
}
