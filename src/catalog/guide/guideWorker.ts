// The guide worker's entry: everything it does is in guideChannel/wholeGuide.
import { indexedGuideDb } from "../../platform/guideDb";
import { serveGuide, type GuidePort } from "./guideChannel";

serveGuide(self as unknown as GuidePort, indexedGuideDb());
