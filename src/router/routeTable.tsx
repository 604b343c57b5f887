import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { LoadStateLayout } from "../base/LoadStateLayout";
import { LoadState } from "../base/LoadState";
import type { Images } from "../bean/media";
import type { RouteName } from "./routeArgs";
import { registerRoutes } from "./routers";
import type { LaterLoginRoute, laterLoginPages } from "./loginPageLoaders";
import type { LaterRoute, laterPages } from "./pageLoaders";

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

/** A page that is never the first screen: its loader comes from the later-pages chunk, then loads the page. */
const later =
  <K extends LaterRoute>(name: K) =>
  (): ReturnType<(typeof laterPages)[K]> =>
    import("./pageLoaders").then((m): Promise<unknown> => m.laterPages[name]()) as ReturnType<(typeof laterPages)[K]>;

/** A page of signing in (or an agreement): its loader comes from the sign-in pages' chunk. */
const laterLogin =
  <K extends LaterLoginRoute>(name: K) =>
  (): ReturnType<(typeof laterLoginPages)[K]> =>
    import("./loginPageLoaders").then((m): Promise<unknown> => m.laterLoginPages[name]()) as ReturnType<(typeof laterLoginPages)[K]>;

/** Fetches the sign-in pages' loaders ahead of the first tap on one. */
export const prefetchLoginPages = () => import("./loginPageLoaders").then(() => undefined);

/** Fetches the signed-in pages' loaders ahead of the first tap on one. */
export const prefetchLaterPages = () => import("./pageLoaders").then(() => undefined);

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
  route("/web", laterLogin("/web"), "WebPage"),
  route("/mine/phone_login", laterLogin("/mine/phone_login"), "PhoneLoginPage"),
  route("/mine/perfect_info", laterLogin("/mine/perfect_info"), "PerfectInfoPage"),
  route("/mine/input_work_contact", laterLogin("/mine/input_work_contact"), "InputWorkContactPage"),
];

export const HomeRoutersList: RouteDef[] = [
  route("/index", () => import("../page/index/IndexPage"), "IndexPage"),
  route("/home/user_home", later("/home/user_home"), "NewUserHomePage"),
];

export const DynamicRoutersList: RouteDef[] = [
  route("/discovery/dynamic_detail", later("/discovery/dynamic_detail"), "NewDynamicDetailPage"),
  route("/home/new_rank", later("/home/new_rank"), "NewRankPage"),
  route("/discovery/publish_dynamic", later("/discovery/publish_dynamic"), "NewPublishDynamicPage"),
  route("/discovery/topic_detail", later("/discovery/topic_detail"), "TopicDetailPage"),
  route("/discovery/report", later("/discovery/report"), "ReportPage"),
  // The user report of the chat and the person page is the same page in its user mode.
  route("/mine/report", later("/mine/report"), "UserReportPage"),
];

export const MsgRoutersList: RouteDef[] = [
  route("/message/single_chat", later("/message/single_chat"), "NewSingleChatPage"),
  route("/message/system_msg", later("/message/system_msg"), "MsgSystemPage"),
  route("/message/search_user", later("/message/search_user"), "MsgSearchUserPage"),
];

export const MineRoutersList: RouteDef[] = [
  route("/mine/edit", later("/mine/edit"), "MineEditInfoPage"),
  route("/mine/edit_name", later("/mine/edit_name"), "NewMineEditNamePage"),
  route("/mine/edit_voice", later("/mine/edit_voice"), "NewMineEditVoicePage"),
  route("/mine/person", later("/mine/person"), "MinePersonPage"),
  route("/mine/fans", later("/mine/fans"), "MineFansPage"),
  route("/mine/visit", later("/mine/visit"), "MineVisitPage"),
  // settings
  route("/mime/set", later("/mime/set"), "MineSettingsPage"),
  route("/mime/messge/set", later("/mime/messge/set"), "PrivacySettingsPage"),
  route("/mine/safe_phone", later("/mine/safe_phone"), "MineBindPhonePage"),
  route("/mime/feedback", later("/mime/feedback"), "MineNewFeedBackPage"),
  route("/mime/about", later("/mime/about"), "NewMineAboutPage"),
  // tasks
  route("/home/task_center", later("/home/task_center"), "MineTaskCenterPage"),
  // verification
  route("/mine/auth", later("/mine/auth"), "MineAuthPage"),
  route("/mine/real_person_auth", later("/mine/real_person_auth"), "MineRealPersonAuthPage"),
  route("/mine/real_name_auth", later("/mine/real_name_auth"), "MineRealNameAuthPage"),
];

export const WalletRoutersList: RouteDef[] = [
  route("/mine/wallet", later("/mine/wallet"), "NewMineWalletPage"),
  route("/mine/wallet_bill", later("/mine/wallet_bill"), "MineWalletBillPage"),
];

/** Every route, in the order of the lists: login, home, dynamics, messages, mine, wallet. */
export const routeTable: ReadonlyMap<string, RouteDef> = new Map(
  [...LoginRoutersList, ...HomeRoutersList, ...DynamicRoutersList, ...MsgRoutersList, ...MineRoutersList, ...WalletRoutersList].map((r) => [r.name, r]),
);

const Gallery = lazy(async () => ({ default: (await import("../page/previewpic/PhotoViewGalleryScreen")).PhotoViewGalleryScreen }));

/** The picture gallery over the pages: black until its file has loaded. */
function GalleryPage(props: { images: Images[]; index: number }) {
  return (
    <Suspense fallback={<div style={{ position: "absolute", inset: 0, background: "#000" }} />}>
      <Gallery {...props} />
    </Suspense>
  );
}

/** Hands the route table and the gallery to the navigation functions (once, at start). */
export function registerRouteTable(): void {
  registerRoutes({ page: (name) => routeTable.get(name)?.page, gallery: GalleryPage });
}
