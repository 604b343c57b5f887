// Test-only page: the shared views by themselves, as a person looks at them.
// ?case=basics | textlimit | tabs | seekbar | shake | refresh | dialogs
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Images } from "../../src/bean/media";
import { User } from "../../src/bean/User";
import { UserInfoBean } from "../../src/bean/UserInfoBean";
import { DialogRouterUtil } from "../../src/router/DialogRouterUtil";
import { previewPicRouter } from "../../src/router/routers";
import { AppColors, withOpacity } from "../../src/util/colors";
import { AuthShowWidget } from "../../src/view/dialog/AuthShowWidget";
import { showCommonWarningDialog, showSureDialog } from "../../src/view/dialog/CommonWarningDialog";
import { showLoadingDialog } from "../../src/view/dialog/LoadingDialog";
import { MoreBottomDialog } from "../../src/view/dialog/MoreBottomDialog";
import { ShakeAnimationController, ShakeAnimationType, ShakeAnimationWidget } from "../../src/view/shake_animation/ShakeAnimation";
import { ClickWidget } from "../../src/view/widget/ClickWidget";
import { CustomTabBarNewWidget } from "../../src/view/widget/custom_tabbar/CustomTabBarNewWidget";
import { SeekBar } from "../../src/view/widget/custom_seekbar/seekbar/SeekBar";
import { CustomTabIndicator } from "../../src/view/widget/CustomTabIndicator";
import { gradualBtnWidget, placeholderWidget, textSpanWidget, textWidget } from "../../src/view/widget/globalWidget";
import { NewUserHeadWidget } from "../../src/view/widget/NewUserHeadWidget";
import { PageIndicator } from "../../src/view/widget/PageIndicator";
import { PageController, PageView, TabController } from "../../src/view/widget/pager";
import { RefreshController, refreshLoadMoreSuccessFail, refreshWidget } from "../../src/view/widget/refreshWidget";
import { TabBar } from "../../src/view/widget/TabBar";
import { TabBarWidget } from "../../src/view/widget/TabBarWidget";
import { TextLimitDisplay } from "../../src/view/widget/TextLimitDisplay";
import { UserInfoRichTextWidget } from "../../src/view/widget/UserInfoRichTextWidget";
import {
  newVipIconWidget,
  realPersonIconWidget,
  singleLineLabelWidget,
  userInfo,
  userNameAndVipWidget,
  userNameVipWidget,
  userPortraitLabelWidget,
  vipIconWidget,
  womanIconWidget,
} from "../../src/view/widget/userWidgets";

/**
 * Each page takes the full height and scrolls inside itself, so the document around it need not
 * scroll.
 */
const page: CSSProperties = { height: "100%", overflowY: "auto", background: "#FAFAFC" };
const card: CSSProperties = { background: "#ffffff", borderRadius: 16, margin: "12px 16px", padding: 16, boxShadow: "0 2px 10px rgba(118, 48, 140, 0.06)" };
const row: CSSProperties = { display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" };

/**
 * The caller's style is spread after the card's, so a key given by the caller wins and the others
 * keep the card's look. The dark and gradient sections use this for their background and pass a
 * lighter titleColor to stay readable.
 */
function Section({ title, children, style, titleColor }: { title: string; children: ReactNode; style?: CSSProperties; titleColor?: string }) {
  // A caller that sets its own padding wants its content to reach the card's edges. The title then
  // brings its own inset: 话题页 passes "8px 0 16px", so its tab bar spans the full width while the
  // title still starts 16 px in.
  const flush = style?.padding !== undefined;
  return (
    <section style={{ ...card, ...style }}>
      <div style={{ fontSize: 12, color: titleColor ?? AppColors.color_999999, marginBottom: 12, letterSpacing: 1, padding: flush ? "8px 16px 0" : 0 }}>{title}</div>
      {children}
    </section>
  );
}

/** A picture of our own: a soft gradient with a caption, as an SVG data address. */
function picture(caption: string, from: string, to: string, w = 750, h = 1000): string {
  // Positions and sizes are fractions of w and h, so the same drawing fits any size. At the
  // default 750 by 1000 the circle sits at (540, 280) with radius 120. The caption goes into the
  // markup unescaped, so it must not contain characters such as < or &.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.72}" cy="${h * 0.28}" r="${w * 0.16}" fill="#ffffff" fill-opacity="0.35"/>
<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.6} ${w * 0.55} ${h * 0.74} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#ffffff" fill-opacity="0.28"/>
<text x="${w / 2}" y="${h * 0.52}" font-size="${w * 0.09}" text-anchor="middle" fill="#ffffff" font-family="WenQuanYi Zen Hei, sans-serif">${caption}</text></svg>`;
  // The encoding is required: the colours and url(#g) contain #, which would otherwise start the
  // fragment of the address and cut the picture off. It also carries the Chinese captions.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Drawn without a caption and square.
 */
const avatar = picture("", "#F9B9CD", "#D76CFF", 200, 200);
/**
 * The well-filled user, with a value for each part of the label line. The browser test looks for
 * 深圳, an age, 单身, 双子座 and 46 kg in that order, and for a button named after this user, so changing
 * these fields means changing the test.
 */
const lin = User.create({
  id: 7,
  name: "林小夏",
  location: "广东，深圳，南山",
  birth: "1998-05-20",
  emotionText: "单身",
  constellation: "双子座",
  weight: 46,
  sex: 2,
  isPerson: 1,
  isMember: true,
  circleTypeText: "资深玩家",
  lastActivedAt: "2026-12-21 09:30:00",
  selfPortraitText: "P",
  avatar: { url: avatar, vendor: null, mime: null, size: null, thumbUrl: null, dimension: null },
});
/**
 * The sparse counterpart: no membership, isPerson 0, an empty avatar address and no birth, weight
 * or mood. It shows how the same widgets look when there is little to display.
 */
const tang = User.create({ id: 8, name: "唐糖", isPerson: 0, isMember: false, location: "成都", sex: 2, avatar: { url: "", vendor: null, mime: null, size: null, thumbUrl: null, dimension: null } });
/**
 * The name is long on purpose, to put pressure on the width of the name line. The test expects
 * 资深玩家, 女 and 深圳 in the user info line.
 */
const linInfo = UserInfoBean.create({ name: "林小夏的个人主页昵称可以很长很长", isMember: true, sex: 2, location: "深圳", circleTypeText: "资深玩家" });

function Basics() {
  // One counter shared by three controls: the agreement link, 立即开通 and 点一下. The total shows both
  // beside the link and on the last button, so a tap on any of them changes two places. 去认证 is
  // given no handler and does not count.
  const [taps, setTaps] = useState(0);
  return (
    <div style={page}>
      <Section title="文字">
        {textWidget("今天也要元气满满", AppColors.color_2e2e2e, 18, { weight: 700 })}
        <div style={{ height: 6 }} />
        {textWidget("一段很长的说明文字，最多显示一行，超出部分以省略号结束，不会撑破布局。", AppColors.color_999999, 13, { maxLines: 1, overflow: "ellipsis" })}
        <div style={{ height: 6 }} />
        <p style={{ margin: 0, fontSize: 14, color: AppColors.color_333333 }}>
          登录即表示同意{textSpanWidget("《用户协议》", AppColors.color_DE73F2, 14, { onTop: () => setTaps((n) => n + 1) })}
          {textSpanWidget(`（已点 ${taps} 次）`, AppColors.color_999999, 12)}
        </p>
      </Section>
      <Section title="用户">
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <NewUserHeadWidget user={lin} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={row}>
              {userNameVipWidget(lin)}
              {womanIconWidget(lin.isPerson)}
              {vipIconWidget(lin.isMember)}
              {userPortraitLabelWidget(lin.selfPortraitText)}
            </div>
            {singleLineLabelWidget(lin)}
          </div>
        </div>
        <div style={{ height: 14 }} />
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <NewUserHeadWidget user={tang} />
          <div style={row}>
            {userNameVipWidget(tang)}
            {newVipIconWidget(tang)}
          </div>
        </div>
        <div style={{ height: 14 }} />
        {userNameAndVipWidget(linInfo)}
        <div style={{ height: 6 }} />
        {userInfo(linInfo)}
        <div style={{ height: 10 }} />
        <div style={row}>
          {realPersonIconWidget(lin)}
          {newVipIconWidget(lin)}
        </div>
      </Section>
      <Section title="卡片上的信息行" titleColor={withOpacity(AppColors.color_ffffff, 0.8)} style={{ background: `linear-gradient(135deg, ${AppColors.color_D76CFF}, ${AppColors.color_FE91BA})` }}>
        <UserInfoRichTextWidget user={lin} textSize={14} showActiveTime />
        <UserInfoRichTextWidget user={tang} textColor={AppColors.color_ffffff} textSize={12} />
      </Section>
      <Section title="按钮与占位">
        <div style={row}>
          {gradualBtnWidget("立即开通", 140, 40, { onTap: () => setTaps((n) => n + 1) })}
          {gradualBtnWidget("去认证", 100, 32, { borderRadius: 16, textSize: 14, starColor: "#BD31C7", endColor: "#FF7AC1" })}
        </div>
        <div style={{ height: 12 }} />
        <div style={row}>
          {placeholderWidget(100, 100, { allRadius: 10 })}
          {placeholderWidget(64, 64)}
          <ClickWidget onTap={() => setTaps((n) => n + 1)} aria-label="点一下">
            <span style={{ display: "inline-block", padding: "8px 14px", borderRadius: 18, background: AppColors.color_FFEFF4, color: AppColors.color_EB608A }}>点一下 {taps}</span>
          </ClickWidget>
        </div>
      </Section>
    </div>
  );
}

/**
 * Has to stay long enough to exceed four lines at 14 px on the test's screen, because the test
 * expects it to start folded and to grow when unfolded.
 */
const LONG =
  "周末和朋友去了城郊的花海，粉色的波斯菊一直开到天边。风一吹，整片花田都在轻轻摇晃，像是在和我们打招呼。" +
  "傍晚的时候坐在草坡上看日落，天空从橘色慢慢变成紫色，最后只剩下一点点粉。拍了很多照片，可是怎么拍都拍不出眼睛看到的样子。" +
  "回来的路上大家都很安静，大概都舍不得这一天就这样结束吧。下次想带上野餐垫和一本书，在那里待上一整个下午。";

/**
 * The order of the two sections matters: the test takes the first text as the one with a button
 * and the second as the one without. Both get the same labels and colours, so only the length of
 * the text makes the difference.
 */
function TextLimit() {
  const style = { fontSize: 14, color: AppColors.color_2e2e2e };
  const btn = withOpacity(AppColors.color_333333, 0.4);
  return (
    <div style={page}>
      <Section title="长文字（可展开）">
        <TextLimitDisplay text={LONG} textStyle={style} buttonColor={btn} expandLabel="展开" collapseLabel="收起" />
      </Section>
      <Section title="短文字">
        <TextLimitDisplay text="今天的晚霞好美，分享给你们～" textStyle={style} buttonColor={btn} expandLabel="展开" collapseLabel="收起" />
      </Section>
    </div>
  );
}

/**
 * Takes the same controller as the bar or dots beside it, and that shared object is the only link
 * between them. Titles serve as keys and must differ from each other. Colours repeat after three
 * pages through i % 3.
 */
function Pages({ titles, controller }: { titles: string[]; controller: TabController | PageController }) {
  return (
    <PageView controller={controller} style={{ height: 120, borderRadius: 12 }}>
      {titles.map((t, i) => (
        <div
          key={t}
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 18,
            color: "#ffffff",
            background: `linear-gradient(135deg, ${[AppColors.color_D76CFF, AppColors.color_FE91BA, AppColors.color_A785FF][i % 3]}, ${[AppColors.color_FE91BA, AppColors.color_F9B9CD, AppColors.color_EE7AFF][i % 3]})`,
          }}
        >
          {t}
        </div>
      ))}
    </PageView>
  );
}

/**
 * Every section has a controller of its own, so moving one does not move the others. The test
 * finds pagers by position: the first must belong to 首页顶栏 and the last to 标签页圆点, so a new section
 * with pages belongs between them.
 */
function Tabs() {
  // Memoised so that a render hands the bar and its pages the same controller again. A fresh one
  // each time would lose the selected tab. The 2 matches the two tabs and two pages.
  const home = useMemo(() => new TabController(2), []);
  const msg = useMemo(() => new TabController(2), []);
  const wallet = useMemo(() => new TabController(2), []);
  const topic = useMemo(() => new TabController(2), []);
  const earn = useMemo(() => new TabController(2), []);
  // The dots are driven by a PageController instead of a TabController; Pages accepts either. Its
  // three titles have to agree with the count of 3 given to PageIndicator.
  const labels = useMemo(() => new PageController(0), []);
  // Kept across renders like the controllers, so TabBar receives the same object each time.
  const indicator = useMemo(() => new CustomTabIndicator({ borderSide: { color: AppColors.color_F7A8C1, width: 5 }, width: 18 }), []);
  return (
    <div style={page}>
      <Section title="首页顶栏">
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 12 }}>
          <CustomTabBarNewWidget tabs={[{ text: "推荐" }, { text: "附近" }]} controller={home} />
        </div>
        <Pages titles={["推荐", "附近"]} controller={home} />
      </Section>
      <Section title="消息标题">
        <div style={{ display: "flex", justifyContent: "center" }} data-case="msg">
          <CustomTabBarNewWidget tabs={[{ text: "私信" }, { text: "通讯录" }]} controller={msg} backgroundColor={AppColors.color_F3F3F3} unselectedLabelColor={withOpacity(AppColors.color_2e2e2e, 0.4)} />
        </div>
      </Section>
      <Section title="钱包标题" titleColor={withOpacity(AppColors.color_ffffff, 0.6)} style={{ background: AppColors.color_2e2e2e }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CustomTabBarNewWidget tabs={[{ text: "充值" }, { text: "收益" }]} controller={wallet} backgroundColor={AppColors.color_626262} unselectedLabelColor={withOpacity(AppColors.color_ffffff, 0.4)} />
        </div>
      </Section>
      <Section title="话题页" style={{ padding: "8px 0 16px" }}>
        <TabBarWidget titles={["推荐", "最新"]} tabController={topic} onTap={(i) => topic.animateTo(i)} backgroundColor={AppColors.color_ffffff} initialIndex={0} space={10} alignment="centerLeft" />
        <div style={{ padding: "0 16px" }}>
          <Pages titles={["推荐的话题", "最新的话题"]} controller={topic} />
        </div>
      </Section>
      <Section title="收益明细" style={{ padding: "0 0 16px" }}>
        <TabBar tabs={["收益", "支出"]} controller={earn} labelColor={AppColors.color_2e2e2e} unselectedLabelColor={withOpacity(AppColors.color_2e2e2e, 0.4)} fontSize={14} indicator={indicator} isScrollable />
        <div style={{ padding: "8px 16px 0" }}>
          <Pages titles={["收益记录", "支出记录"]} controller={earn} />
        </div>
      </Section>
      <Section title="标签页圆点">
        <Pages titles={["兴趣", "性格", "爱好"]} controller={labels} />
        <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
          <PageIndicator count={3} controller={labels} activeColor={AppColors.color_DE73F2} normalColor={AppColors.color_F9F9FB} />
        </div>
      </Section>
    </div>
  );
}

/**
 * The captions left and right are only text and do not affect the range: "35+" stands beside a max
 * of 35. The title doubles as the data-slider value by which the test finds a slider.
 */
function Slider({ title, min, max, value, left, right }: { title: string; min?: number; max?: number; value?: number; left: string; right: string }) {
  // Blank until the bar first reports a value, so an untouched slider shows no number here.
  // Reports are kept to one decimal: on the 18 to 35 slider, a tap at 40% of the width gives 18 +
  // 0.4 × 17 = 24.8.
  const [chosen, setChosen] = useState<string>("");
  return (
    <div style={{ marginBottom: 22 }} data-slider={title}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 15, color: AppColors.color_2e2e2e, fontWeight: 700 }}>
        <span>{title}</span>
        <span style={{ fontWeight: 400, fontSize: 12, color: AppColors.color_999999 }} data-chosen>
          {chosen}
        </span>
      </div>
      <div style={{ height: 30 }} />
      <SeekBar
        min={min}
        max={max}
        value={value}
        backgroundColor={AppColors.color_F3F3F3}
        progressColor={AppColors.color_F7A8C1}
        indicatorColor={AppColors.color_F7A8C1}
        bubbleColor={AppColors.color_ffffff}
        bubbleTextColor={AppColors.color_2e2e2e}
        sectionTexts={[]}
        onValueChanged={(v) => setChosen(v.value.toFixed(1))}
      />
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, fontSize: 12, color: AppColors.color_999999 }}>
        <span>{left}</span>
        <span>{right}</span>
      </div>
    </div>
  );
}

/**
 * The first two sliders start at their minimum. 距离 passes no min, max or value, so it shows the
 * bar with whatever SeekBar itself does without them.
 */
function Seekbars() {
  return (
    <div style={page}>
      <Section title="筛选">
        <Slider title="入圈时间" min={0} max={5} value={0} left="0" right="5+" />
        <Slider title="年龄" min={18} max={35} value={18} left="18" right="35+" />
        <Slider title="距离" left="0km" right="∞" />
      </Section>
    </div>
  );
}

function Shake() {
  // The ref keeps the controller of the first render. The expression builds another on later
  // renders, but that one is dropped, so the button and the shaking row go on sharing one
  // controller.
  const controller = useRef(new ShakeAnimationController()).current;
  const [agree, setAgree] = useState(false);
  return (
    <div style={{ ...page, display: "flex", flexDirection: "column", justifyContent: "flex-end", padding: "0 30px 60px" }}>
      {gradualBtnWidget("本机号码一键登录", "100%", 48, {
        borderRadius: 24,
        // With the box ticked a tap does nothing. Otherwise it toggles: the first tap starts the
        // shake and a tap during the shake stops it. The test taps once and waits for the movement
        // to end by itself.
        onTap: () => {
          if (agree) return;
          if (controller.animationRunning) controller.stop();
          else controller.start();
        },
      })}
      <div style={{ height: 18 }} />
      <ShakeAnimationWidget
        shakeRange={0.2}
        shakeCount={0}
        shakeAnimationType={ShakeAnimationType.LeftRightShake}
        shakeAnimationController={controller}
        child={
          <label style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6, fontSize: 12, color: AppColors.color_999999 }}>
            <input type="checkbox" checked={agree} onChange={(e) => setAgree(e.target.checked)} aria-label="同意协议" style={{ accentColor: AppColors.color_DE73F2 }} />
            我已阅读并同意《用户协议》和《隐私政策》
          </label>
        }
      />
    </div>
  );
}

/** &rows=N starts with N rows (12); &fail=1 makes the first load-more fail. */
function Refresh() {
  // The widget and both callbacks below must share this one controller, because the callbacks
  // report the end of a load through it. It is memoised since every added batch renders the page
  // again.
  const controller = useMemo(() => new RefreshController(), []);
  const query = new URLSearchParams(location.search);
  // A ref, since using up the failure changes nothing on the screen. The address is read on every
  // render, but only its first reading sets this flag and the starting rows.
  const failFirst = useRef(query.get("fail") === "1");
  // Rows are plain numbers from 1 up: rows=2 gives [1, 2], and without the parameter there are 12.
  // The function form builds the list on the first render only.
  const [items, setItems] = useState(() => Array.from({ length: Number(query.get("rows") ?? 12) }, (_, i) => i + 1));
  return (
    <div style={{ height: "100%", background: "#FAFAFC" }}>
      {refreshWidget(
        controller,
        <ul style={{ listStyle: "none", margin: 0, padding: "0 16px" }}>
          {items.map((n) => (
            <li key={n} style={{ ...card, margin: "10px 0", display: "flex", alignItems: "center", gap: 12 }}>
              {placeholderWidget(44, 44, { allRadius: 22 })}
              <span style={{ color: AppColors.color_333333 }}>第 {n} 条动态</span>
            </li>
          ))}
        </ul>,
        {
          // Only reports success after half a second; the rows stay as they are. The delay leaves
          // time for the refreshing text to be seen.
          refresh: () => setTimeout(() => refreshLoadMoreSuccessFail(controller, true), 500),
          loadmore: () =>
            setTimeout(() => {
              // The flag is cleared before the failure is reported, so exactly one load fails and
              // a retry succeeds. Returning here leaves the list unchanged.
              if (failFirst.current) {
                failFirst.current = false;
                return refreshLoadMoreSuccessFail(controller, false);
              }
              // Appends six rows numbered on from the current length: 12 rows gain 13 to 18, and 2
              // rows gain 3 to 8. Reading `list` inside the updater uses the latest length, which
              // keeps the numbers, and so the keys, unique.
              setItems((list) => [...list, ...Array.from({ length: 6 }, (_, i) => list.length + i + 1)]);
              // Success is reported after the rows are queued, so the list is already due to grow
              // when the controller hears that the load is over.
              refreshLoadMoreSuccessFail(controller, true);
            }, 500),
        },
      )}
    </div>
  );
}

/**
 * Built once when the module loads. The count matters to the test, which expects the gallery's
 * counter to read 1/3.
 */
const galleryImages = [
  Images.create({ url: picture("春日花海", "#F9B9CD", "#D76CFF") }),
  Images.create({ url: picture("海边日落", "#FAD450", "#FF6CB1") }),
  Images.create({ url: picture("城市夜色", "#A785FF", "#101533") }),
];

function Dialogs() {
  // Holds the latest answer only; each dialog's callback overwrites the one before. The test reads
  // it from the data-log element to learn which callback ran. The bottom sheet reports a position
  // counted from 0, so 相册 writes 第 1 项.
  const [log, setLog] = useState("");
  const say = (s: string) => setLog(s);
  // The label is also the text by which the test finds the button, so each label has to be unique
  // on this page.
  const btn = (label: string, onTap: () => void) => (
    <div key={label} style={{ marginBottom: 12 }}>
      {gradualBtnWidget(label, "100%", 44, { borderRadius: 22, onTap })}
    </div>
  );
  return (
    <div style={page}>
      <Section title="弹窗">
        {btn("加载中", () => {
          const h = showLoadingDialog();
          // Nothing else on this page closes the loading dialog, so the timer does it through the
          // handle. The test presses back within these 1.5 seconds and expects the dialog to
          // remain.
          setTimeout(() => h.close(), 1500);
        })}
        {btn("确认弹窗", () => void showSureDialog("开启相机权限后才能拍照，是否前往设置？", null, () => say("已确认")))}
        {btn("关闭防骚扰", () => void showCommonWarningDialog(() => say("已关闭"), null, () => say("保持开启")))}
        {btn("更换头像", () =>
          DialogRouterUtil.showBottomDialog(<MoreBottomDialog items={["拍照", "相册", "取消"]} onItemTap={(i) => say(`选择了第 ${i} 项`)} />, { name: "MoreBottomDialog" }),
        )}
        {btn("性别认证", () => DialogRouterUtil.show(<AuthShowWidget onCancel={() => say("取消")} />, { name: "AuthShowWidget" }))}
        {btn("图库", () => previewPicRouter(null, galleryImages, 0))}
        <div data-log style={{ minHeight: 20, textAlign: "center", color: AppColors.color_999999 }}>
          {log}
        </div>
      </Section>
    </div>
  );
}

export default function ViewsShowcase() {
  // Read from the address at render, so switching to another case means loading another address. A
  // missing case counts as "basics", and an unknown name ends there too through the default
  // branch.
  const which = new URLSearchParams(location.search).get("case") ?? "basics";
  switch (which) {
    case "textlimit":
      return <TextLimit />;
    case "tabs":
      return <Tabs />;
    case "seekbar":
      return <Seekbars />;
    case "shake":
      return <Shake />;
    case "refresh":
      return <Refresh />;
    case "dialogs":
      return <Dialogs />;
    default:
      return <Basics />;
  }
}
