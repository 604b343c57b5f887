/** The say-hi slot of a home card and of a feed item's praise column: an empty box that takes no room and no taps. */
export function NewHomeSayHiWidget() {
  return null;
}
