/** What a page's content area shows. */
export enum LoadState {
  STATE_LOADING = "STATE_LOADING",
  STATE_SUCCESS = "STATE_SUCCESS",
  STATE_EMPTY = "STATE_EMPTY",
  STATE_ERROR = "STATE_ERROR",
}

/** The text form of a state: "LoadState." and its name. */
export function loadStateText(state: LoadState): string {
  return `LoadState.${state}`;
}
