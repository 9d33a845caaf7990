// Language and runtime pieces the app and its libraries use that Chromium 69
// lacks; loaded only by the old engines' copy (the page's gate sends current
// engines to the main bundle). Also first in that copy's search worker, so
// nothing here may touch the DOM.
import "core-js/actual/global-this"; // 71
import "core-js/actual/queue-microtask"; // 71
import "core-js/actual/object/from-entries"; // 73
import "core-js/actual/promise/all-settled"; // 76
import "core-js/actual/array/at"; // 92
import "core-js/actual/typed-array/at"; // 92
import "core-js/actual/object/has-own"; // 93
// Before 70 V8's sort was not stable: lists sorted by one key kept no order of the rest.
import "core-js/actual/array/sort";
