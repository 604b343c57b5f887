import { useEffect, useRef, useState, type ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { getDynamicPicLength, type Feed } from "../../../bean/feed";
import { lerpColor } from "../colorLerp";
import { loadAssetImgNew } from "../globalWidget";
import { LazyNetImage } from "../LazyNetImage";
import { PageController, PageView } from "../pager";
import { remember, remembered } from "../rowMemory";
import "./dynamic.css";

/** The page of the carousel at `index`: a picture, or the video's cover with the play mark, or nothing. */
export function carouselPage(feed: Feed, index: number): ReactNode {
  if (feed.images && feed.images.length > 0) return <LazyNetImage url={feed.images[index]?.url ?? ""} radius={12} />;
  if (feed.video && feed.videoCover) {
    return (
      <span className="q-dpic-video">
        <LazyNetImage url={feed.videoCover.url ?? ""} radius={12} />
        <span className="q-dpic-play">{loadAssetImgNew("视频", 38, 38)}</span>
      </span>
    );
  }
  return null;
}

/** Expanding dots: the dot of the current page is twice as wide and dark, following the pager as it moves. */
export function ExpandingDots({ count, controller }: { count: number; controller: PageController }) {
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    const l = () => setPage(controller.page);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  return (
    <span className="q-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        const t = Math.max(0, 1 - Math.abs(page - i));
        return <span key={i} className="q-dot" style={{ width: 6 + 6 * t, background: lerpColor("#FFFFFF", "#2E2E2E", t) }} />;
      })}
    </span>
  );
}

/**
 * Keeps a swipe that starts on a carousel of several pages to that carousel: a pager around it (the feed's tabs)
 * does not start dragging too. The carousel's own pager hears the touch first, being inside.
 */
function OwnSwipes({ on, children }: { on: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !on) return;
    const stop = (e: PointerEvent) => e.stopPropagation();
    el.addEventListener("pointerdown", stop);
    return () => el.removeEventListener("pointerdown", stop);
  }, [on]);
  return (
    <div ref={box} className="q-dpic">
      {children}
    </div>
  );
}

/** A square carousel of a dynamic's pictures (or its video cover), one page per picture. */
export class NewDynamicPicWidget extends BaseStatefulWidget<{ feed: Feed }> {
  getState() {
    return new NewDynamicPicState();
  }
}

const PAGE = "carouselPage";

class NewDynamicPicState extends BaseWidgetState<NewDynamicPicWidget> {
  /** Starts on the page the feed's carousel last came to rest on (a row drawn again shows the page it showed). */
  pageController!: PageController;
  private stopKeeping = () => {};

  override initState(): void {
    const feed = this.widget.props.feed;
    this.pageController = new PageController(remembered<number>(feed, PAGE) ?? 0);
    this.stopKeeping = this.pageController.addSettledListener((page) => remember(feed, PAGE, page));
  }

  override dispose(): void {
    this.stopKeeping();
    this.pageController.dispose();
    super.dispose();
  }

  setContentWidget(): ReactNode {
    const feed = this.widget.props.feed;
    const count = getDynamicPicLength(feed);
    return (
      <OwnSwipes on={count > 1}>
        {count > 0 && (
          <PageView controller={this.pageController} className="q-dpic-pager" aria-label="动态图片">
            {Array.from({ length: count }, (_, i) => (
              <div key={i} className="q-dpic-page">
                {carouselPage(feed, i)}
              </div>
            ))}
          </PageView>
        )}
        {count > 1 && <ExpandingDots count={count} controller={this.pageController} />}
      </OwnSwipes>
    );
  }
}
