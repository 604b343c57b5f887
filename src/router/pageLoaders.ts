// The pages that are never the first screen, but for those of signing in (loginPageLoaders.ts). Their loaders, and
// with them the lists of files each page's chunk needs (fetched in parallel on import), ship in a chunk of their own
// that loads once the main tab page shows instead of inside `main`.
export const laterPages = {
  "/home/user_home": () => import("../page/home/NewUserHomePage"),
  "/discovery/dynamic_detail": () => import("../page/discovery/detail/NewDynamicDetailPage"),
  "/home/new_rank": () => import("../page/discovery/rank/NewRankPage"),
  "/discovery/publish_dynamic": () => import("../page/discovery/publish/NewPublishDynamicPage"),
  "/discovery/topic_detail": () => import("../page/discovery/topic/TopicDetailPage"),
  "/discovery/report": () => import("../page/discovery/report/ReportPage"),
  "/mine/report": () => import("../page/discovery/report/ReportPage"),
  "/message/single_chat": () => import("../page/new_msg/chat/NewSingleChatPage"),
  "/message/system_msg": () => import("../page/new_msg/system/MsgSystemPage"),
  "/message/search_user": () => import("../page/new_msg/search/MsgSearchUserPage"),
  "/mine/edit": () => import("../page/mine/edit/MineEditInfoPage"),
  "/mine/edit_name": () => import("../page/mine/edit/NewMineEditNamePage"),
  "/mine/edit_voice": () => import("../page/mine/voice/NewMineEditVoicePage"),
  "/mine/person": () => import("../page/mine/person/MinePersonPage"),
  "/mine/fans": () => import("../page/mine/fans/MineFansPage"),
  "/mine/visit": () => import("../page/mine/fans/MineVisitPage"),
  "/mime/set": () => import("../page/mine/setting/MineSettingsPage"),
  "/mime/messge/set": () => import("../page/mine/setting/PrivacySettingsPage"),
  "/mine/safe_phone": () => import("../page/mine/setting/MineBindPhonePage"),
  "/mime/feedback": () => import("../page/mine/setting/MineNewFeedBackPage"),
  "/mime/about": () => import("../page/mine/setting/NewMineAboutPage"),
  "/home/task_center": () => import("../page/mine/task/MineTaskCenterPage"),
  "/mine/auth": () => import("../page/mine/auth/MineAuthPage"),
  "/mine/real_person_auth": () => import("../page/mine/auth/MineRealPersonAuthPage"),
  "/mine/real_name_auth": () => import("../page/mine/auth/MineRealNameAuthPage"),
  "/mine/wallet": () => import("../page/mine/wallet/NewMineWalletPage"),
  "/mine/wallet_bill": () => import("../page/mine/wallet/MineWalletBillPage"),
};

export type LaterRoute = keyof typeof laterPages;
