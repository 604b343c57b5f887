/*
 * Turns one user bean into the top block of a person page and owns the player behind its voice
 * card. The player and its event bus subscription are created and torn down as a pair, and the
 * player's state comes back through an external store, so the playing animation follows it. A tap
 * on the voice card takes one of three ways: the signed-in user gets the recording dialog, a user
 * without a voice gives a toast, and otherwise the player starts. The other buttons leave the
 * block through the router or a bottom dialog, carrying the user or her id.
 */
import { useSyncExternalStore } from "react";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { Audio } from "../../../bean/media";
import { EventBusUtil } from "../../../eventbus";
import { ElementAudioPlayer } from "../../../platform/media/audioPlayer";
import { noSubscribe, useOwned } from "../../../platform/state";
import { DialogRouterUtil, pop, push } from "../../../router";
import { getAge } from "../../../util/dateUtil";
import { getStatusBarHeight } from "../../../util/displayUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";
import { showToast } from "../../../util/toast";
import { loadAssetImg } from "../../../view/widget/globalWidget";
import { MineAvatarWidget } from "../../../view/widget/MineAvatarWidget";
import { VoiceBubble } from "../../../view/widget/voice/VoiceBubble";
import { MineRecordWidget } from "../voice/MineRecordWidget";
import { MineInfoMoreWidget } from "./MineInfoMoreWidget";
import { openPunishSheet } from "./punishSlot";

/** The small tags: height, weight, place, the partner sought and the own labels, each only when known. */
export function smallTags(u: UserInfoBean): string[] {
  // The push order is the display order. With stature 0, weight 50 and location "上海" the result is
  // ["50kg", "上海"].
  const out: string[] = [];
  // Null and 0 both count as not filled in, so a "0cm" tag can't appear; weight follows the same
  // rule.
  if ((u.stature ?? 0) !== 0) out.push(`${u.stature}cm`);
  if ((u.weight ?? 0) !== 0) out.push(`${u.weight}kg`);
  // Labels are flattened behind the two fixed texts and pass the same filter, so a label with an
  // empty text leaves no blank tag. The assertion is there because the helper's check does not
  // narrow the type.
  for (const t of [u.location, u.targetSexText, ...(u.chatTypeArr ?? []).map((c) => c.text)]) if (!strIsNullOrEmpty(t)) out.push(t!);
  return out;
}


/** The header of the person page: title row, names, tags, avatar, counters and the voice card. */
export function MineInfoWidget({ user, title }: { user: UserInfoBean; title: string }) {
  // Creation and teardown are handed over together, so a view that is mounted again gets a fresh
  // player instead of a disposed one.
  const owned = useOwned(
    () => {
      const bubble = new VoiceBubble(new ElementAudioPlayer());
      // The subscription is kept beside the bubble because teardown needs both handles.
      return { bubble, bus: EventBusUtil.getInstance().on((e) => bubble.receiveBusMsg(e)) };
    },
    ({ bubble, bus }) => {
      // Cancelling comes first, so no bus event can reach a bubble that is already disposed.
      bus.cancel();
      bubble.dispose();
    },
  );
  // Null while there is no owned pair; the lines below must cope with that.
  const bubble = owned?.bubble ?? null;
  // The snapshot is reduced to a comparison, so a state change that leaves its result the same
  // causes no new render. Without a bubble, noSubscribe takes the place of the subscription and
  // the value is undefined, which hides the animation.
  const playing = useSyncExternalStore(bubble?.subscribe ?? noSubscribe, () => bubble?.snapshot().state === "playing");
  const id = user.id ?? 0;
  const hasVoice = !strIsNullOrEmpty(user.audio?.url);
  const extra = user.extra;
  // The own-page check must stay ahead of the voice check: a user with no voice yet still has to
  // reach the recording dialog from her own card.
  const tapVoice = () => {
    // The signed-in user is read at the tap, not at render, so the decision uses the current
    // account.
    if ((UserInfoManager._getInstance().getUserInfo()?.id ?? 0) === id) {
      DialogRouterUtil.showClosableBottomDialog((close) => <MineRecordWidget audio={user.audio ?? Audio.create()} close={close} />, { name: "voice_card" });
      return;
    }
    if (!hasVoice) return showToast("用户还没有设置声音名片");
    // The assertion holds because hasVoice is true only when user.audio has a url. A tap while
    // there is no bubble does nothing.
    bubble?.playLocalVoice(user.audio!);
  };
  // The colour doubles as the React key of a tag, so a new entry needs a colour of its own.
  const big = [
    { text: getAge(user.birth ?? ""), color: "#FF6CB1" },
    { text: user.emotionText ?? "", color: "#D9A8E6" },
    { text: user.constellation ?? "", color: "#AEAFBC" },
  ].filter((t) => t.text !== "");
  // A missing count is shown and read out as 0, so the three counters keep their places before the
  // profile has arrived.
  const counter = (label: string, n: number | null | undefined, open: () => void) => (
    <button type="button" className="q-pinfo-count q-tap" aria-label={`${label} ${n ?? 0}`} onClick={open}>
      <span className="q-pinfo-count-label">{label}</span>
      <span className="q-pinfo-count-num">{n ?? 0}</span>
    </button>
  );
  return (
    <div className="q-pinfo" data-testid="person-header">
      <div className="q-pinfo-bg">{loadAssetImg("images/mine/icon_mine_bg_top.gif", undefined, 295, { fit: "cover", style: { width: "100%", display: "block" } })}</div>
      <div className="q-pinfo-title" style={{ paddingTop: getStatusBarHeight() }}>
        <button type="button" className="q-pinfo-icon q-tap" aria-label="返回" onClick={() => pop()}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4l-8 8 8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" /></svg>
        </button>
        <span className="q-pinfo-title-text">{title}</span>
        <button
          type="button"
          className="q-pinfo-icon q-tap"
          aria-label="更多"
          onClick={() => DialogRouterUtil.showClosableBottomDialog((close) => <MineInfoMoreWidget user={user} close={close} onPunish={() => openPunishSheet(id)} />, { name: "person_more" })}
        >
          {loadAssetImg("images/mine/icon_mine_more.png", 20, 20)}
        </button>
      </div>
      <div className="q-pinfo-name">
        <span className="q-pinfo-name-text" data-testid="person-name">{user.name ?? ""}</span>
        {user.isMember === true && loadAssetImg("images/mine/icon_mine_small_vip.png", 44, 14)}
        {(user.isPerson ?? 0) !== 0 && loadAssetImg("images/mine/icon_mine_small_auth.png", 79, 14)}
      </div>
      <div className="q-pinfo-big">
        {big.map((t) => (
          <span key={t.color} className="q-pinfo-big-tag" style={{ color: t.color }}>{t.text}</span>
        ))}
      </div>
      <div className="q-pinfo-small">
        {smallTags(user).map((t, i) => (
          <span key={`${t}-${i}`} className="q-pinfo-small-tag">{t}</span>
        ))}
      </div>
      <div className="q-pinfo-bottom">
        <MineAvatarWidget width={70} height={70} url={user.avatar?.url} frameUrl={user.picture?.pictureUrl} label={user.selfPortraitText} preview />
        {counter("粉丝", extra?.followersCount, () => push("/mine/fans", { params: { type: 0, userId: id } }))}
        <span className="q-pinfo-rule" />
        {counter("关注", extra?.followingsCount, () => push("/mine/fans", { params: { type: 1, userId: id } }))}
        <span className="q-pinfo-rule" />
        {counter("访客", extra?.visitorCount, () => push("/mine/visit", { params: { user } }))}
      </div>
      <button type="button" className="q-pinfo-voice q-tap" aria-label="声音名片" onClick={tapVoice}>
        {loadAssetImg(hasVoice ? "images/mine/icon_mine_voice.png" : "images/mine/icon_mine_voice_un.png", 45, 45)}
        {playing && <span className="q-pinfo-voice-an">{loadAssetImg("images/mine/icon_mine_voice_an.gif", 40, 20)}</span>}
        <span className="q-pinfo-voice-text">声音名片</span>
      </button>
    </div>
  );
}
