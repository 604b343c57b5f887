/** The say-hi slot of the home cards and the feed's praise column: an empty place without any action. */
export function NewHomeSayHiWidget() {
  return <span className="q-sayhi-slot" aria-hidden="true" />;
}
