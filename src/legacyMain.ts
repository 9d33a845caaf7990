// Entry of the old engines' copy of the app (Chromium 69–101 system web views):
// fill in what those engines lack, then start the app as usual. Imports run in
// order, so every fill-in is in place before the first module of the app runs.
import "./app/legacyLanguage";
import "./app/legacyDom";
import "./main";
