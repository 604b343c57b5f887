// The bus codes of the home tab and the user home page (the numbers are fixed; other pages may send or hear them).
export const HomeEvents = {
  /** Show a card's stamp: `id` the user's identifier, `flag` true for the like stamp (the card leans right). */
  SHOW_STAMP: 11,
  /** Hide every stamp: `id` the new top user's identifier. */
  HIDE_STAMPS: 12,
  /** A user home page's timeline loads: `flag` true for page 0, false for the next page; `id` the page's scope. */
  TIMELINE_LOAD: 13,
  /** The timeline has loaded: `flag` success; `id` the scope it belongs to. */
  TIMELINE_LOADED: 14,
  /** The user home page scrolled: `data` the offset; `id` the page's scope. */
  HOME_SCROLLED: 15,
  /** The user home page's profile arrived: `data` the `User`; `id` the page's scope. */
  HOME_USER: 16,
  /** The filter sheet's result: `num` the tab, `data` the parameter map. */
  FILTER_RESULT: 17,
  /** Stop every voice player. */
  STOP_VOICES: 2003,
  /** The own profile changed. */
  OWN_PROFILE_CHANGED: 4002,
} as const;
