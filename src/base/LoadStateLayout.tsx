/*
 * Turns a load state into the content area and keeps no state of its own. The caller passes the
 * content already built, but it is mounted in the success state alone, so going back to loading
 * unmounts it and drops its local state. Empty and error share one view in which a tap anywhere
 * calls onRetry.
 */
import { lazy, Suspense, type ReactNode } from "react";
import { navStack } from "../platform/navigation";
import { AppColors } from "../util/colors";
import { loadAssetImg, textWidget } from "../view/widget/globalWidget";
import { BackArrow } from "./BackArrow";
import { LoadState } from "./LoadState";
import "./base.css";

export interface LoadStateLayoutProps {
  state: LoadState;
  msg: string;
  contentView: ReactNode;
  showBack: boolean;
  onRetry?: () => void;
  emptyImage: string;
}

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and remount. The CSS spinner stands in until the module has loaded.
 */
const LoadingAnimation = lazy(() => import("./LoadingAnimation"));

/** The content area of every page: loading animation, content, empty view or error view. */
export function LoadStateLayout(props: LoadStateLayoutProps) {
  switch (props.state) {
    case LoadState.STATE_SUCCESS:
      return <>{props.contentView}</>;
    case LoadState.STATE_LOADING:
      return (
        <div className="q-state" data-state="loading" aria-busy="true">
          <div className="q-state-center">
            <Suspense fallback={<div className="q-spinner" role="progressbar" aria-label="加载中" />}>
              <LoadingAnimation />
            </Suspense>
          </div>
          <TopBackBtn show={props.showBack} />
        </div>
      );
    case LoadState.STATE_ERROR:
    case LoadState.STATE_EMPTY: {
      const empty = props.state === LoadState.STATE_EMPTY;
      return (
        <div className="q-state" data-state={empty ? "empty" : "error"} role="button" tabIndex={0} onClick={() => props.onRetry?.()}>
          <div className="q-state-center">
            {loadAssetImg(empty ? props.emptyImage : "images/icon_error.png", 180, 130)}
            <div style={{ height: empty ? 12 : 0 }} />
            <div className="q-state-msg">{textWidget(props.msg, AppColors.color_333333, 14)}</div>
          </div>
          <TopBackBtn show={props.showBack} />
        </div>
      );
    }
    default:
      return null;
  }
}

function TopBackBtn({ show }: { show: boolean }) {
  if (!show) return null;
  // The back button lies inside the tappable empty or error view. Without stopPropagation a tap on
  // it would also bubble up and start a retry on the page being left.
  return (
    <div className="q-state-back" onClick={(e) => e.stopPropagation()}>
      <BackArrow onClick={() => navStack.pop()} />
    </div>
  );
}
