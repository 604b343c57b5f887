import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { LoadStateLayout } from "../base/LoadStateLayout";
import { LoadState } from "../base/LoadState";
import type { RouteName } from "./routeArgs";

/** One named route: its page, loaded on first use so each page ships in its own chunk. */
export interface RouteDef {
  name: RouteName;
  page: ComponentType;
  /** Starts loading the page's files (once); resolves when the page can render without waiting. */
  load: () => Promise<ComponentType>;
}

/** Catches a page file that failed to load (a lost connection, a new release) and offers a retry. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error("page failed", error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadStateLayout
        state={LoadState.STATE_ERROR}
        msg="加载失败，请轻触重试！"
        contentView={null}
        showBack
        emptyImage="images/icon_nodata.png"
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

const blank = <div style={{ flex: 1, background: "#fff" }} />;

/** A route's page, rendered at once when its files have loaded, else through a lazy load with a retry on failure. */
function RoutedPage({ def, state }: { def: RouteDef; state: LoadingPage }) {
  const [, retried] = useState(0);
  // Chosen once per mount: switching between the two forms later would remount the page.
  const [ready] = useState(() => state.page);
  const retry = () => {
    // A second failure in a row: the files of this release are gone, so load the new one.
    if (++state.tries >= 2) location.reload();
    state.lazy = lazyPage(def);
    retried((n) => n + 1);
  };
  const Page = ready ?? state.lazy;
  return (
    <LoadFailure onRetry={retry}>
      {ready ? <Page /> : <Suspense fallback={blank}><Page /></Suspense>}
    </LoadFailure>
  );
}

interface LoadingPage {
  page?: ComponentType;
  pending?: Promise<ComponentType>;
  lazy: ComponentType;
  tries: number;
}

const lazyPage = (def: RouteDef) => lazy(async () => ({ default: await def.load() }));

/**
 * One line per page: `route(name, () => import("../page/.../XPage"), "XPage")`. The name must be a key of
 * `RouteArgs` and the export one of the module's.
 */
export function route<M>(name: RouteName, load: () => Promise<M>, exportName: keyof M & string): RouteDef {
  const state = { tries: 0 } as LoadingPage;
  const def: RouteDef = {
    name,
    page: () => <RoutedPage def={def} state={state} />,
    load: () =>
      (state.pending ??= load().then(
        (m) => {
          state.tries = 0; // loaded: a later failure starts counting afresh
          return (state.page = m[exportName] as ComponentType);
        },
        (e: unknown) => {
          state.pending = undefined; // a retry loads again
          throw e;
        },
      )),
  };
  state.lazy = lazyPage(def);
  return def;
}

export const LoginRoutersList: RouteDef[] = [
  route("/mine/login", () => import("../page/mine/login/LoginPage"), "LoginPage"),
  route("/web", () => import("../page/web/WebPage"), "WebPage"),
  route("/mine/phone_login", () => import("../page/mine/login/PhoneLoginPage"), "PhoneLoginPage"),
  route("/mine/perfect_info", () => import("../page/mine/login/PerfectInfoPage"), "PerfectInfoPage"),
  route("/mine/input_work_contact", () => import("../page/mine/login/InputWorkContactPage"), "InputWorkContactPage"),
];

export const HomeRoutersList: RouteDef[] = [
  route("/index", () => import("../page/index/IndexPage"), "IndexPage"),
  route("/home/user_home", () => import("../page/home/NewUserHomePage"), "NewUserHomePage"),
];

export const DynamicRoutersList: RouteDef[] = [
  route("/discovery/dynamic_detail", () => import("../page/discovery/detail/NewDynamicDetailPage"), "NewDynamicDetailPage"),
  route("/home/new_rank", () => import("../page/discovery/rank/NewRankPage"), "NewRankPage"),
  route("/discovery/publish_dynamic", () => import("../page/discovery/publish/NewPublishDynamicPage"), "NewPublishDynamicPage"),
  route("/discovery/topic_detail", () => import("../page/discovery/topic/TopicDetailPage"), "TopicDetailPage"),
  route("/discovery/report", () => import("../page/discovery/report/ReportPage"), "ReportPage"),
  // The user report of the chat and the person page is the same page in its user mode.
  route("/mine/report", () => import("../page/discovery/report/ReportPage"), "UserReportPage"),
];

export const MsgRoutersList: RouteDef[] = [
  route("/message/single_chat", () => import("../page/new_msg/chat/NewSingleChatPage"), "NewSingleChatPage"),
  route("/message/system_msg", () => import("../page/new_msg/system/MsgSystemPage"), "MsgSystemPage"),
  route("/message/search_user", () => import("../page/new_msg/search/MsgSearchUserPage"), "MsgSearchUserPage"),
];

export const MineRoutersList: RouteDef[] = [
  route("/mine/edit", () => import("../page/mine/edit/MineEditInfoPage"), "MineEditInfoPage"),
  route("/mine/edit_name", () => import("../page/mine/edit/NewMineEditNamePage"), "NewMineEditNamePage"),
  route("/mine/edit_voice", () => import("../page/mine/voice/NewMineEditVoicePage"), "NewMineEditVoicePage"),
  route("/mine/person", () => import("../page/mine/person/MinePersonPage"), "MinePersonPage"),
  route("/mine/fans", () => import("../page/mine/fans/MineFansPage"), "MineFansPage"),
  route("/mine/visit", () => import("../page/mine/fans/MineVisitPage"), "MineVisitPage"),
  // settings
  route("/mime/set", () => import("../page/mine/setting/MineSettingsPage"), "MineSettingsPage"),
  route("/mime/messge/set", () => import("../page/mine/setting/PrivacySettingsPage"), "PrivacySettingsPage"),
  route("/mine/safe_phone", () => import("../page/mine/setting/MineBindPhonePage"), "MineBindPhonePage"),
  route("/mime/feedback", () => import("../page/mine/setting/MineNewFeedBackPage"), "MineNewFeedBackPage"),
  route("/mime/about", () => import("../page/mine/setting/NewMineAboutPage"), "NewMineAboutPage"),
  // tasks
  route("/home/task_center", () => import("../page/mine/task/MineTaskCenterPage"), "MineTaskCenterPage"),
  // verification
  route("/mine/auth", () => import("../page/mine/auth/MineAuthPage"), "MineAuthPage"),
  route("/mine/real_person_auth", () => import("../page/mine/auth/MineRealPersonAuthPage"), "MineRealPersonAuthPage"),
  route("/mine/real_name_auth", () => import("../page/mine/auth/MineRealNameAuthPage"), "MineRealNameAuthPage"),
];

export const WalletRoutersList: RouteDef[] = [
  route("/mine/wallet", () => import("../page/mine/wallet/NewMineWalletPage"), "NewMineWalletPage"),
  route("/mine/wallet_bill", () => import("../page/mine/wallet/MineWalletBillPage"), "MineWalletBillPage"),
];

/** Every route, in the order of the lists: login, home, dynamics, messages, mine, wallet. */
export const routeTable: ReadonlyMap<string, RouteDef> = new Map(
  [...LoginRoutersList, ...HomeRoutersList, ...DynamicRoutersList, ...MsgRoutersList, ...MineRoutersList, ...WalletRoutersList].map((r) => [r.name, r]),
);
