// One-way floors under src/: a module imports only from the floors below it,
// so each layer can be read, tested and replaced without the ones above.
import path from "node:path";

/**
 * Taken from this module's own location rather than the working directory, so the rule finds the
 * same src/ wherever ESLint is started.
 */
const srcRoot = path.resolve(import.meta.dirname, "..", "src");

/** Height of each floor; a test may also use anything lower than its own floor. */
const rank = {
  platform: 0,
  navigation: 1,
  test: 2,
  shared: 2,
  manager: 3,
  personal: 3,
  catalog: 4,
  widgets: 5,
  playback: 5,
  update: 5,
  screens: 6,
  app: 7,
};

/**
 * The allows lists decide for ordinary files and rank only widens them for tests, so a new floor
 * needs an entry in both tables. The why text is what a developer reads in the lint error. The app
 * entry can leave it empty because it allows every ranked floor, so no report is ever built from
 * it.
 */
const floors = {
  platform: {
    allows: [],
    why: "src/platform is the door to fetch, storage, the native bridge and the video engine; it knows nothing of the app, so the app can be tested with small fakes of it.",
  },
  navigation: {
    allows: ["platform"],
    why: "src/navigation is the remote's focus machinery (arrow keys, the focus keeper, windowed rows) over plain markup attributes; the modal layers in src/shared lean on it, so it may use only src/platform.",
  },
  test: {
    allows: ["platform", "navigation", "shared"],
    why: "src/test holds the test helpers of every floor, so it may lean only on platform, navigation and shared.",
  },
  shared: {
    allows: ["platform", "navigation"],
    why: "src/shared holds app-wide helpers with no feature knowledge; it may use only src/platform and src/navigation.",
  },
  manager: {
    allows: ["platform", "navigation", "shared"],
    why: "src/manager talks to the reseller's manager and keeps the login; it may use only src/platform, src/navigation and src/shared.",
  },
  personal: {
    allows: ["platform", "navigation", "shared"],
    why: "src/personal keeps the user's history, favorites and adult gate; it may use only src/platform, src/navigation and src/shared.",
  },
  catalog: {
    allows: ["manager", "shared", "navigation", "platform"],
    why: "src/catalog reads the provider's catalog; personal data reaches it as arguments, so it may use only src/manager, src/shared, src/navigation and src/platform.",
  },
  widgets: {
    allows: ["shared", "navigation"],
    why: "src/widgets are plain visual parts that take plain props and know no feature; they may use only src/shared and src/navigation.",
  },
  playback: {
    allows: ["catalog", "personal", "manager", "shared", "navigation", "platform", "widgets"],
    why: "src/playback knows no screen; it may use catalog, personal, manager, shared, navigation, platform and widgets.",
  },
  update: {
    allows: ["catalog", "personal", "manager", "shared", "navigation", "platform", "widgets"],
    why: "src/update knows no screen; it may use catalog, personal, manager, shared, navigation, platform and widgets.",
  },
  screens: {
    allows: [
      "widgets",
      "playback",
      "update",
      "catalog",
      "personal",
      "manager",
      "shared",
      "navigation",
    ],
    why: "Screens compose the floors below through their modules and never touch src/platform directly (tests may use its fakes); nothing below imports a screen.",
  },
  app: {
    allows: Object.keys(rank),
    why: "",
  },
};

/**
 * Folders under screens/ that any screen may import from. The permission runs one way: a file in
 * common that imports from screens/home/ is still reported.
 */
const sharedScreenFolders = ["common", "browse"];
const screenWhy =
  "A screen never imports another screen: a file in screens/<name>/ may use its own folder, screens/common and screens/browse only.";

/**
 * Counts *.test and *.testkit files on any floor, plus everything under src/test. The added
 * separator keeps a sibling folder whose name merely starts with "test" from matching.
 */
function isTestFile(file) {
  return (
    /\.(test|testkit)\.tsx?$/.test(file) || file.startsWith(path.join(srcRoot, "test") + path.sep)
  );
}

/** [floor, screen folder or null] of a path under src/, or null outside it / at its top. */
function placeOf(file) {
  const rel = path.relative(srcRoot, file);
  // A leading ".." means the path lies outside src/. On Windows, path.relative returns an absolute
  // path when the two are on different drives, hence the second test.
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  // A file directly in src/, such as src/main.tsx, belongs to no floor, so check skips it both as
  // importer and as target.
  if (parts.length < 2) return null;
  // For example, src/screens/home/Grid.tsx gives ["screens", "home"], src/screens/routes.tsx gives
  // ["screens", null] and src/catalog/load.ts gives ["catalog", null].
  return [parts[0], parts[0] === "screens" && parts.length > 2 ? parts[1] : null];
}

/**
 * Judges one import by comparing the place of the importing file with the place its specifier
 * resolves to. Only relative specifiers are considered, so package names pass here. The target is
 * worked out from the path text without looking on disk, so a missing extension does not matter. A
 * folder that has no entry in floors is left alone on either side.
 */
function check(context, node, source) {
  if (typeof source !== "string" || !source.startsWith(".")) return;
  const file = context.filename;
  const from = placeOf(file);
  if (!from || !(from[0] in floors)) return;
  const to = placeOf(path.resolve(path.dirname(file), source));
  if (!to || !(to[0] in floors)) return;
  const [fromFloor, fromScreen] = from;
  const [toFloor, toScreen] = to;

  // Imports within one floor are free, except between two different screens: from screens/home,
  // "../browse/Row" passes and "../player/Bar" is reported.
  if (fromFloor === toFloor) {
    if (
      fromFloor === "screens" &&
      fromScreen &&
      toScreen &&
      toScreen !== fromScreen &&
      !sharedScreenFolders.includes(toScreen)
    ) {
      context.report({ node, message: `'${source}': ${screenWhy}` });
    }
    return;
  }
  const floor = floors[fromFloor];
  if (floor.allows.includes(toFloor)) return;
  // Tests may reach past their floor's list to src/test or to any strictly lower rank. A catalog
  // test (4) may import personal (3), which catalog code may not, but a widgets test (5) importing
  // playback (5) is still reported.
  if (isTestFile(file) && (toFloor === "test" || rank[toFloor] < rank[fromFloor])) return;
  context.report({ node, message: `'${source}': ${floor.why}` });
}

const floorsRule = {
  meta: { type: "problem", schema: [] },
  create(context) {
    // An export without a "from" clause has a null source, and a dynamic import may take a
    // computed expression; neither has a literal path to judge.
    const fromSource = (node) => {
      if (node.source && node.source.type === "Literal")
        check(context, node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      // Covers types written as import("../x").Y. The path may sit inside a TSLiteralType or be
      // the argument itself, so both shapes are unwrapped to the literal.
      TSImportType(node) {
        const arg = node.argument;
        const literal = arg && arg.type === "TSLiteralType" ? arg.literal : arg;
        if (literal && literal.type === "Literal") check(context, literal, literal.value);
      },
    };
  },
};

/**
 * Shaped as an ESLint plugin; registered under the name floors, its one rule is addressed as
 * "floors/floors".
 */
export default { rules: { floors: floorsRule } };
