// The player's chunks carry V8's hint to compile every function as the file
// loads. They are fetched ahead (at idle on home, or as a channel row takes
// the focus), so that compile runs then, off the main thread while the file
// streams in, instead of one lazy compile after another on the main thread
// during the first play. Other engines read a comment.
const hint = "//# allFunctionsCalledOnLoad";

/** An `output.postBanner` (after minification, which drops comments) for the named chunks. */
export function eagerCompile(names: readonly string[]) {
  return (chunk: { name: string }) => (names.includes(chunk.name) ? hint : "");
}
