// The search worker's entry: everything it does is in searchChannel/searchCore.
import { serveSearch, type MessagePort } from "./searchChannel";

serveSearch(self as unknown as MessagePort);
