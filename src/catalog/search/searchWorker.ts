// The search worker's entry: everything it does is in searchChannel and the search parts beside it.
import { serveSearch, type MessagePort } from "./searchChannel";

serveSearch(self as unknown as MessagePort);
