// The inert fill-in ships no types; it is imported for its side effect only.
declare module "wicg-inert";
