import { useFirstLoadGate } from "../platform/state";
import SvgaPlayer from "../view/widget/SvgaPlayer";

/**
 * The loading animation of the load-state view: the packaged "images/loading.svga", 90 high, repeating. A view that
 * nobody sees yet (a hidden tab whose first load waits) keeps the box and starts the player once its gate opens.
 */
export default function LoadingAnimation() {
  return useFirstLoadGate() ? <SvgaPlayer src="images/loading.svga" height={90} width={90} loops={0} /> : <div style={{ height: 90, width: 90 }} />;
}
