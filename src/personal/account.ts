// Whose personal records are read and written: the signed-in login, named by
// its IPTV server and user (never the password). Two logins of one device
// never see each other's history or favorites; with nobody signed in every
// personal read is empty and every write is dropped.

/** What names an account: the IPTV server's address and the user. */
export interface AccountLogin {
  server: string;
  username: string;
}

let current: string | null = null;

/** The server as an origin ("http://host:port"), so "HTTP://Host/" and "http://host" are one server. */
function serverOrigin(server: string): string {
  const text = server.trim();
  try {
    const url = new URL(text);
    if (url.origin !== "null") return url.origin;
  } catch {
    // not an address: the text itself names the server
  }
  return text.replace(/\/+$/, "").toLowerCase();
}

/** 53-bit string hash (cyrb53): short, stable keys that spell out neither the server nor the user. */
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The account's name in storage keys; null without a user (nobody to keep records for). */
export function accountId(login: AccountLogin): string | null {
  const user = login.username.trim();
  if (user === "") return null;
  return hash(`${serverOrigin(login.server)}\n${user}`);
}

/** Names the signed-in login (null after "Sair"); the same login again changes nothing. */
export function enterAccount(login: AccountLogin | null): void {
  current = login ? accountId(login) : null;
}

/** The signed-in account's id, or null when nobody is signed in. */
export function currentAccount(): string | null {
  return current;
}
