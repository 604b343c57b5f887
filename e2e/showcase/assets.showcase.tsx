// Test-only page: the packaged pictures at the sizes the app shows them, the loading animation,
// and network pictures through the picture cache. ?case=pictures (every packaged picture on one page) | loading | netimg
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { imageCache, imageIndexPersistent } from "../../src/platform/imagecache";
import { assetUrl, placeholderWidget } from "../../src/view/widget/globalWidget";
import { loadCircleNetImg, loadNetImg } from "../../src/view/widget/netImage";
import SvgaPlayer from "../../src/view/widget/SvgaPlayer";

/**
 * Builds one picture element at a fixed size. It is a plain function, not a component, so it can
 * be called inline between texts and has no state of its own. Numbers become pixels and strings
 * such as \"100%\" pass through unchanged. The caller's style is spread last and can therefore
 * override width, height and display. `data-picture` keeps the path as written, before assetUrl
 * turns it into an address, so an element can be found by its path. Without an objectFit in the
 * style, a file with other proportions is stretched to the given box.
 */
const img = (path: string, width: number | string, height: number | string, style?: CSSProperties) => (
  <img src={assetUrl(path)} alt="" data-picture={path} style={{ width, height, display: "block", ...style }} />
);

/**
 * Wraps one titled block. Its 16 px side padding leaves 343 px for the content on a 375 px wide
 * screen, which is the width that the banner sizes and the 343 / 375 factors further down are
 * built on; changing the padding means changing those as well.
 */
const section = (title: string, children: ReactNode) => (
  <section style={{ padding: "12px 16px", borderBottom: "1px solid #F3F3F3" }}>
    <div style={{ fontSize: 12, color: "#999999", marginBottom: 8 }}>{title}</div>
    {children}
  </section>
);

/**
 * The shared layout for groups of pictures. Callers spread it first and add their own padding or
 * background after it, so later keys win. Wrapping lets a long list run over several lines instead
 * of squeezing or overflowing the width.
 */
const row: CSSProperties = { display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" };

/**
 * Draws the bottom bar with the tab at index `selected`, 0 to 3, highlighted. The picture's file
 * name ends in 2 for the selected tab and in 1 for the others: with selected = 1 the bar loads
 * 发现1, 动态2, 消息1 and 我的1. An index outside that range would simply leave all four tabs unselected.
 */
function TabBar({ selected }: { selected: number }) {
  // These labels are also the stems of the file names, so rewording one changes the picture that
  // is requested.
  const tabs = ["发现", "动态", "消息", "我的"];
  return (
    <div style={{ display: "flex", height: 50, background: "#ffffff", boxShadow: "0 -1px 0 #F3F3F3" }}>
      {tabs.map((t, i) => (
        <div key={t} style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
          {img(`images_new/${t}${i === selected ? 2 : 1}.png`, 20, 20)}
          <span style={{ fontSize: 10, color: i === selected ? "#F989AB" : "rgba(46,46,46,0.4)" }}>{t}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The bar is drawn four times with a different tab selected, so both variants of each tab picture
 * appear: once highlighted and three times plain. The badges below stand next to sample names at
 * the font sizes given here, which makes their vertical alignment with text visible. The small
 * badge on the round avatar is positioned against its 36 px parent, whose `position: relative`
 * keeps it in that corner.
 */
function Pictures() {
  return (
    <div style={{ background: "#fff" }}>
      {section("底部导航", [0, 1, 2, 3].map((i) => <TabBar key={i} selected={i} />))}
      {section(
        "标识",
        <div style={{ ...row, background: "#F9F9FB", padding: 8 }}>
          <span style={{ display: "flex", alignItems: "center", fontSize: 16, fontWeight: 700, color: "#F71C40" }}>
            小鹿{img("images/icon_nv.png", 14, 14, { marginLeft: 5 })}{img("images/icon_vip.png", 44, 14, { marginLeft: 5 })}
          </span>
          <span style={{ display: "flex", alignItems: "center", fontSize: 20, fontWeight: 700, color: "#2e2e2e" }}>
            安然{img("images_new/vip.png", 52, 16, { marginLeft: 8 })}
          </span>
          {img("images_new/真人.png", 50, 20)}
          <span style={{ position: "relative", width: 36, height: 36 }}>
            <span style={{ display: "block", width: 36, height: 36, borderRadius: 18, background: "#FBD6E3" }} />
            {img("images_new/真人2.png", 13, 13, { position: "absolute", right: 0, bottom: 0 })}
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 16, fontWeight: 700 }}>
            小Tovi{img("images/icon_official.png", 16, 16)}
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 5, fontSize: 11, color: "#999999" }}>
            {img("images/icon_checked.png", 12, 12)}已选{img("images/icon_un_check.png", 12, 12)}未选
          </span>
          {img("images/icon_close.png", 12, 12)}
        </div>,
      )}
      {section(
        "头像与入口",
        <div style={row}>
          {img("images/logo.png", 120, 120, { borderRadius: 12 })}
          {img("images/logo.png", 40, 40)}
          {img("images/icon_logo_2.png", 40, 40)}
          {img("images/icon_phone.png", 40, 40)}
          {img("images/placeholder.png", 35, 50)}
          {placeholderWidget(80, 80, { allRadius: 8 })}
        </div>,
      )}
    </div>
  );
}

/**
 * Each entry is path, width, height. Icons puts this list on a #2e2e2e panel, so it is the place
 * for pictures that would be hard to make out on the white page.
 */
const DARK_ICONS: [string, number, number][] = [
  ["images_new/right.png", 6, 10],
  ["images_new/voice.png", 16, 10],
  ["images_new/关闭白色.png", 10, 10],
  ["images_new/mine/icon_close_white.png", 12, 12],
  ["images_new/mine/icon_back_white.png", 16, 16],
  ["images/mine/icon_mine_more.png", 20, 20],
  ["images/mine/icon_mine_voice_white_arrow.png", 8, 12],
  ["images_new/mine/icon_mine_care.png", 25, 25],
  ["images_new/mine/icon_mine_talk.png", 25, 25],
  ["images/mine/icon_mine_small_vip.png", 44, 14],
  ["images/mine/icon_mine_small_auth.png", 79, 14],
];
/**
 * Same tuple order as DARK_ICONS, but shown directly on the white background. The sizes are
 * display sizes in CSS pixels and need not equal the pixel size of the file.
 */
const LIGHT_ICONS: [string, number, number][] = [
  ["images/icon_chat.png", 18, 18],
  ["images/icon_voice.png", 16, 16],
  ["images/icon_more.png", 20, 20],
  ["images/icon_comment.png", 20, 20],
  ["images/icon_right.png", 12, 12],
  ["images_new/下箭头.png", 10, 6],
  ["images_new/展开.png", 16, 16],
  ["images_new/msg/icon_right_black.png", 6, 10],
  ["images_new/msg/icon_back_black.png", 10, 16],
  ["images_new/msg/icon_search.png", 14, 14],
  ["images_new/msg/icon_more.png", 16, 16],
  ["images_new/mine/icon_arrow_right_gray.png", 6, 10],
  ["images_new/mine/icon_back.png", 16, 16],
  ["images_new/mine/设置.png", 20, 20],
  ["images_new/mine/icon_real_persion.png", 15, 15],
  ["images_new/msg/icon_msg_add.png", 16, 16],
  ["images_new/更多.png", 16, 16],
  ["images_new/vip2.png", 16, 16],
  ["images_new/mine/驭币.png", 16, 16],
  ["images_new/mine/icon_wallet_checked.png", 24, 24],
  ["images/mine/icon_auth_select.png", 23, 23],
  ["images/mine/icon_auth_face.png", 23, 23],
  ["images/mine/icon_mine_voice_love.png", 40, 30],
  ["images_new/mine/icon_signed.png", 40, 40],
  ["images/mine/icon_mine_record_default.png", 32, 32],
  ["images/mine/icon_mine_record_play.png", 32, 32],
  ["images/system_logo.png", 60, 60],
];

/**
 * Shows the empty and error pictures with their captions, then the top of the verification dialog
 * on a dimmed backdrop. The dialog picture fills the width at a fixed height of 158, and `cover`
 * crops it instead of distorting it. On a 375 px screen the section leaves 343 px and the 42 px
 * side padding takes 84 of them, so the picture is 259 px wide. The white panel below rounds its
 * bottom corners only, so that its straight top edge joins the picture.
 */
function States() {
  return (
    <div style={{ background: "#fff" }}>
      {section(
        "空页与错误页",
        <div style={{ ...row, justifyContent: "space-around" }}>
          <div style={{ textAlign: "center" }}>
            {img("images/icon_nodata.png", 180, 130)}
            <div style={{ marginTop: 12, fontSize: 14, color: "#333333" }}>暂无数据，请轻触重试！</div>
          </div>
          <div style={{ textAlign: "center" }}>
            {img("images/icon_error.png", 180, 130)}
            <div style={{ fontSize: 14, color: "#333333" }}>网络连接失败</div>
          </div>
        </div>,
      )}
      {section(
        "性别认证",
        <div style={{ background: "rgba(0,0,0,0.55)", padding: "16px 42px" }}>
          {img("images/icon_auth_top.png", "100%", 158, { objectFit: "cover" })}
          <div style={{ background: "#fff", borderRadius: "0 0 20px 20px", padding: "0 15px 20px" }}>
            <div style={{ fontSize: 20, fontWeight: 700, color: "#333333" }}>性别认证</div>
          </div>
        </div>,
      )}
    </div>
  );
}

/**
 * Shows both icon lists and then a gift banner built from layers. The banner's children are
 * absolutely positioned and add no height, so the wrapper needs its own 55 px or the section would
 * collapse. The text starts at 56 px, 6 px clear of the 50 px icon, and its box runs from 10 to
 * 55, ending at the banner's lower edge. Order matters for the layers: the background comes first,
 * so the text and the icon are painted over it.
 */
function Icons() {
  return (
    <div style={{ background: "#fff" }}>
      {section(
        "其他图标",
        <>
          <div style={{ ...row, padding: 8 }}>{LIGHT_ICONS.map(([p, w, h]) => <span key={p}>{img(p, w, h)}</span>)}</div>
          <div style={{ ...row, padding: 8, background: "#2e2e2e", borderRadius: 8 }}>
            {DARK_ICONS.map(([p, w, h]) => <span key={p}>{img(p, w, h)}</span>)}
          </div>
        </>,
      )}
      {section(
        "礼物横幅",
        <div style={{ position: "relative", height: 55 }}>
          {img("images/root_gift_bg.png", 343, 55, { position: "absolute", left: 0, top: 0 })}
          <div style={{ position: "absolute", left: 56, top: 10, height: 45, display: "flex", alignItems: "center", fontSize: 12, color: "#fff", whiteSpace: "nowrap" }}>
            恭喜&nbsp;<span style={{ color: "#F2C14C" }}>小鹿</span>&nbsp;获得&nbsp;<span style={{ color: "#F2C14C" }}>安然</span>&nbsp;赠送的&nbsp;<span style={{ color: "#F2C14C" }}>玫瑰1</span>
          </div>
          {img("images/root_gift_icon.png", 50, 50, { position: "absolute", left: 0, top: 0 })}
        </div>,
      )}
    </div>
  );
}

/**
 * Centres the animation on an otherwise empty screen. The wrapper is 90 px high whatever the
 * player has drawn so far, so the position does not shift while the file loads.
 */
function Loading() {
  return (
    <div style={{ height: "100vh", display: "flex", alignItems: "center", justifyContent: "center", background: "#fff" }}>
      <div style={{ height: 90, width: "100%", display: "flex", justifyContent: "center" }}>
        <SvgaPlayer src="images/loading.svga" size={90} />
      </div>
    </div>
  );
}

/**
 * Runs network pictures through the loaders in two groups. The first requests one address three
 * times in different shapes: rounded on all corners, rounded at the top, and a circle. The second
 * passes an empty address and the path of a file named none-such, to show what the loaders draw
 * when there is no picture. The test ids keep the groups apart, so each can be checked by itself.
 */
function NetImages() {
  // The parameter arrives already percent-decoded, so an address with its own & or # must be
  // encoded by whoever opens the page. A missing parameter gives null, which is replaced because
  // the loaders are handed a string.
  const url = new URLSearchParams(location.search).get("url") ?? "";
  // Has three states: undefined until the answer is in, then true or false. While it is undefined
  // React leaves out the `data-persistent` attribute, and afterwards writes \"true\" or \"false\",
  // so waiting for the attribute means waiting for the answer.
  const [persistent, setPersistent] = useState<boolean>();
  // `void` drops the promise so that the effect returns undefined; React would take any other
  // return value for a cleanup function. The empty dependency list keeps the question to the mount
  // instead of repeating it on each render.
  useEffect(() => void imageIndexPersistent().then(setPersistent), []);
  // the test waits for the index to catch up before it reads the index's files
  (window as unknown as { imageCacheIdle?: () => Promise<void> }).imageCacheIdle = () => imageCache().idle();
  // The idle hook is set on window during render, so it exists before this markup reaches the
  // page. It asks for the cache when it is called, not when it is assigned.
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16, background: "#fff" }}>
      <div style={{ fontSize: 12, color: "#999999" }} data-testid="index" data-persistent={persistent}>
        {persistent === undefined ? "" : persistent ? "index in OPFS" : "index in memory"}
      </div>
      <div style={row} data-testid="loaded">
        {loadNetImg(url, { width: 120, height: 160, allRadius: 10 })}
        {loadNetImg(url, { width: 120, height: 160, topLeftRadius: 16, topRightRadius: 16 })}
        {loadCircleNetImg(url, 60, 60)}
      </div>
      <div style={row} data-testid="fallback">
        {loadNetImg("", { width: 120, height: 160, allRadius: 10 })}
        {loadNetImg("/files/demo/none-such.png", { width: 120, height: 160 })}
        {loadCircleNetImg("", 60, 60)}
      </div>
    </div>
  );
}

/**
 * Path, width, height again, drawn by More on a pale grey panel. Both sizes are plain numbers, so
 * the compiler cannot notice a swapped pair: 加关注 is 90 wide and 22 high.
 */
const MORE_ICONS: [string, number, number][] = [
  ["images_new/msg/icon_user_vip.png", 16, 16],
  ["images_new/msg/icon_chat_keyboard.png", 28, 28],
  ["images_new/msg/icon_chat_pic.png", 28, 28],
  ["images_new/msg/icon_chat_voice.png", 28, 28],
  ["images_new/msg/icon_voice_wave.png", 16, 16],
  ["images_new/已点赞.png", 24, 24],
  ["images_new/未点赞.png", 24, 24],
  ["images_new/评论.png", 24, 24],
  ["images_new/财富币.png", 16, 16],
  ["images_new/金币.png", 16, 16],
  ["images_new/魅力币.png", 16, 16],
  ["images_new/排行榜3.png", 64, 32],
  ["images_new/排行榜4.png", 53, 27],
  ["images_new/排行榜5.png", 54, 27],
  ["images_new/加关注.png", 90, 22],
  ["images_new/已关注.png", 60, 22],
  ["images_new/心动礼物.png", 54, 14],
  ["images_new/真人3.png", 12, 12],
  ["images_new/编辑资料.png", 92, 30],
  ["images_new/财富.png", 16, 16],
  ["images_new/魅力.png", 16, 16],
  ["images_new/mine/icon_cb_checked.png", 16, 16],
  ["images_new/mine/icon_cb_unchecked.png", 16, 16],
  ["images_new/mine/驭币.png", 12, 12],
  ["images_new/mine/icon_arrow_up.png", 12, 12],
  ["images_new/mine/积分.png", 24, 24],
  ["images_new/mine/驭币.png", 24, 24],
  ["images_new/取消.png", 16, 16],
  ["images_new/mine/icon_pic_del.png", 16, 16],
  ["images_new/mine/icon_pic_add.png", 30, 30],
  ["images/icon_zan.png", 20, 20],
  ["images/icon_no_zan.png", 20, 20],
  ["images_new/mine/icon_feedback.png", 20, 20],
  ["images_new/视频.png", 38, 38],
  ["images_new/发布动态.png", 66, 66],
  ["images_new/mine/重录.png", 20, 20],
  ["images_new/mine/icon_refresh.png", 12, 12],
  ["images_new/mine/上传.png", 20, 20],
  ["images_new/mine/icon_auth_phone.png", 35, 35],
  ["images_new/mine/icon_auth_light.png", 35, 35],
  ["images_new/mine/icon_auth_smile.png", 35, 35],
  ["images_new/已点赞.png", 24, 24],
  ["images_new/未点赞.png", 24, 24],
  ["images_new/评论.png", 24, 24],
  ["images_new/财富币.png", 16, 16],
  ["images_new/魅力币.png", 16, 16],
  ["images_new/金币.png", 16, 16],
  ["images_new/真人3.png", 12, 12],
  ["images_new/财富.png", 16, 16],
  ["images_new/魅力.png", 16, 16],
  ["images_new/mine/icon_refresh.png", 12, 12],
];

/**
 * The default picture is 210 px square with a radius of 105, half its side, which makes it a
 * circle. On a 375 px screen two of the 170 px pictures with their 12 px gap need 352 px and the
 * section offers 343, so they wrap onto separate lines.
 */
function Auth() {
  return <div style={{ background: "#fff" }}>
      {section(
        "认证",
        <div style={row}>
          {img("images/mine/icon_auth_success.png", 170, 170)}
          {img("images/mine/icon_auth_wait.png", 170, 170)}
          {img("images/mine/icon_auth_failure.png", 170, 170)}
          {img("images/mine/icon_auth_default.png", 210, 210, { borderRadius: 105 })}
          {img("images/mine/icon_mine_voice.png", 45, 45)}
          {img("images/mine/icon_mine_voice_un.png", 45, 45)}
        </div>,
      )}
    </div>;
}

/**
 * Each entry is a path and a height only, because these pictures fill the available width. The
 * heights belong to a 375 px wide screen and Backgrounds scales them down. The eight profile
 * pictures share the height 60 and get their paths from their names; the annotated return type
 * there keeps each result a tuple, where a plain array literal would widen to a mixed array and
 * not fit.
 */
const BACKGROUNDS: [string, number][] = [
  ["images_new/mine/mine_top_bg.png", 133],
  ["images_new/mine/新手任务.png", 67],
  ["images_new/mine/每日任务.png", 67],
  ...["生日", "身高", "体重", "居住地", "字母角色", "性别取向", "寻求关系", "入圈时间"].map((t): [string, number] => [`images_new/mine/${t}.png`, 60]),
  ["images_new/mine/task_top_bg.png", 227],
  ["images_new/mine/bind_phone_top_bg.png", 220],
  ["images_new/msg/chat_top_bg.png", 280],
  ["images_new/排行榜1.png", 300],
  ["images_new/排行榜2.png", 113],
  ["images_new/筛选.png", 120],
  ["images/mine/icon_mine_voice_bg.png", 560],
  ["images_new/排行榜1.png", 300],
  ["images_new/排行榜2.png", 113],
  ["images_new/mine/体重.png", 60],
  ["images_new/mine/入圈时间.png", 60],
  ["images_new/mine/字母角色.png", 60],
  ["images_new/mine/寻求关系.png", 60],
  ["images_new/mine/居住地.png", 60],
  ["images_new/mine/性别取向.png", 60],
  ["images_new/mine/生日.png", 60],
  ["images_new/mine/身高.png", 60],
];
/**
 * Pictures with a fixed width as well as a height, unlike BACKGROUNDS, so Backgrounds can set them
 * side by side in a wrapping row.
 */
const ARTWORK: [string, number, number][] = [
  ["images_new/喜欢.png", 70, 70],
  ["images_new/不喜欢.png", 70, 70],
  ["images_new/mine/实名.png", 80, 80],
  ["images_new/mine/手机.png", 80, 80],
  ["images_new/mine/login_out_bg.png", 305, 90],
  ["images_new/mine/新手任务.png", 343, 67],
  ["images_new/mine/每日任务.png", 343, 67],
  ["images_new/mine/钱包.png", 93, 80],
  ["images_new/mine/手机.png", 80, 80],
  ["images_new/mine/新手任务.png", 343, 67],
  ["images_new/mine/每日任务.png", 343, 67],
  ["images_new/mine/login_out_bg.png", 305, 90],
  ["images_new/mine/语音录制.png", 90, 90],
  ["images_new/mine/icon_trends.png", 50, 50],
  ["images_new/mine/手机.png", 80, 80],
  ["images_new/mine/login_out_bg.png", 305, 90],
  ["images_new/mine/icon_sign_bg.png", 40, 40],
  ["images_new/排行榜.png", 80, 32],
  ["images_new/图片.png", 22, 22],
  ["images_new/拍照.png", 22, 22],
  ["images_new/真人3.png", 12, 12],
  ["images_new/财富.png", 16, 16],
  ["images_new/魅力.png", 16, 16],
  ["images_new/心动礼物.png", 54, 14],
  ["images_new/排行榜3.png", 64, 32],
  ["images_new/排行榜4.png", 53, 27],
  ["images_new/排行榜5.png", 54, 27],
  ["images_new/加关注.png", 90, 22],
  ["images_new/已关注.png", 60, 22],
  ["images_new/心动礼物.png", 54, 14],
  ["images_new/编辑资料.png", 92, 30],
];

/**
 * Combines the artwork with the surroundings it needs. The voice bubble and the task banner lay
 * text over an absolutely positioned picture, which must come first to be painted underneath. The
 * follow buttons come from a mixed array, hence the casts; 加关注 with 90 px and 20 px padding on
 * both sides gives a pill 130 px wide. The ranking titles appear in a large and a small variant,
 * aligned at the bottom. Page headers are scaled by 343 / 375 to keep their proportions inside the
 * section: a height of 300 becomes 274.4.
 */
function Backgrounds() {
  return (
    <div style={{ background: "#fff" }}>
      {section(
        "插图与榜单",
        <>
          <div style={{ ...row, padding: 8, background: "#F9F9FB" }}>
            {ARTWORK.map(([p, w, h]) => <span key={p}>{img(p, w, h)}</span>)}
            <span style={{ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center", width: 80, height: 30 }}>
              {img("images_new/语音背景.png", 80, 30, { position: "absolute", inset: 0 })}
              <span style={{ position: "relative", display: "flex", alignItems: "center", gap: 6, color: "#fff", fontSize: 12 }}>
                {img("images_new/voice.png", 16, 10)}12″
              </span>
            </span>
          </div>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12, padding: 8 }}>
            {[["加关注", 90, "#2E2E2E"], ["已关注", 60, "#F3F3F3"], ["编辑资料", 92, "#2E2E2E"]].map(([name, w, bg]) => (
              <span key={name} style={{ display: "flex", alignItems: "center", justifyContent: "center", height: 46, padding: "0 20px", borderRadius: 23, background: bg as string }}>
                {img(`images_new/${name}.png`, w as number, name === "编辑资料" ? 30 : 22)}
              </span>
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "center", gap: 12, padding: 8 }}>
            {img("images_new/财富榜1.png", 72, 23)}
            {img("images_new/魅力榜2.png", 47, 15)}
            {img("images_new/亲密榜2.png", 47, 15)}
          </div>
          <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "center", gap: 12, padding: 8 }}>
            {img("images_new/财富榜2.png", 47, 15)}
            {img("images_new/魅力榜1.png", 72, 23)}
            {img("images_new/亲密榜1.png", 72, 23)}
          </div>
          <div style={{ position: "relative", height: 64 }}>
            {img("images_new/mine/icon_task_bg.png", 343, 64, { position: "absolute", inset: 0 })}
            <span style={{ position: "absolute", left: 16, top: 20, color: "#fff", fontSize: 20 }}>
              3<span style={{ fontSize: 12 }}>天连续签到</span>
            </span>
          </div>
        </>,
      )}
      {section(
        "页头背景",
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {BACKGROUNDS.map(([p, h]) => (
            <span key={p}>{img(p, "100%", h * (343 / 375), { objectFit: "cover" })}</span>
          ))}
        </div>,
      )}
    </div>
  );
}

/**
 * Two pictures get coloured backgrounds of their own: the 24 px play picture with 8 px padding
 * makes a 40 px square, and the radius of 20 turns it into a circle. In the ranking block the
 * header's height is \"auto\", so the file's own proportions decide it, while the stage picture is
 * cropped to 113 * 343 / 375, about 103 px.
 */
function More() {
  return <div style={{ background: "#fff" }}>
      {section(
        "更多图标",
        <div style={{ ...row, padding: 8, background: "#F9F9FB" }}>
          {MORE_ICONS.map(([p, w, h]) => <span key={p}>{img(p, w, h)}</span>)}
          <span style={{ display: "inline-flex", padding: 8, borderRadius: 20, background: "#DE73F2" }}>{img("images_new/mine/播放.png", 24, 24)}</span>
          <span style={{ display: "inline-flex", padding: 4, borderRadius: 8, background: "#F7A8C1" }}>{img("images_new/msg/icon_audio.png", 16, 10)}</span>
        </div>,
      )}
      {section(
        "动态与排行",
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <div style={{ ...row, padding: 8, background: "#F9F9FB" }}>
            {["已点赞", "未点赞", "评论"].map((n) => <span key={n}>{img(`images_new/${n}.png`, 24, 24)}</span>)}
            {["财富币", "魅力币", "金币"].map((n) => <span key={n}>{img(`images_new/${n}.png`, 16, 16)}</span>)}
            {img("images_new/排行榜3.png", 64, 32)}
            {img("images_new/排行榜4.png", 53, 27)}
            {img("images_new/排行榜5.png", 54, 27)}
          </div>
          {/* The ranking header at the full width, and the podium's stage picture (113 high on a 375 wide screen). */}
          {img("images_new/排行榜1.png", "100%", "auto")}
          {img("images_new/排行榜2.png", "100%", 113 * (343 / 375), { objectFit: "cover" })}
        </div>,
      )}
    </div>;
}

/**
 * Picks the view from the address. It calls no hooks itself, so the early returns are allowed; the
 * state of the network view lives in its own component and exists only when that view is shown.
 */
export default function AssetsShowcase() {
  // Without the parameter the pictures are shown, and a value that matches neither check below
  // ends up there too.
  const which = new URLSearchParams(location.search).get("case") ?? "pictures";
  if (which === "loading") return <Loading />;
  if (which === "netimg") return <NetImages />;
  // This element scrolls, not the document, because it is exactly one screen high with its own
  // overflow. A full-page screenshot therefore gets one screen, and the lower sections have to be
  // scrolled into view inside it.
  return (
    <div style={{ height: "100vh", overflowY: "auto" }}>
      <Pictures />
      <States />
      <Icons />
      <Auth />
      <More />
      <Backgrounds />
    </div>
  );
}
