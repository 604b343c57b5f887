import SvgaPlayer from "../view/widget/SvgaPlayer";

/** The loading animation of the load-state view: the packaged "images/loading.svga", 90 high, repeating. */
export default function LoadingAnimation() {
  return <SvgaPlayer src="images/loading.svga" height={90} width={90} loops={0} />;
}
