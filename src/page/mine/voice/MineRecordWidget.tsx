/*
 * Shows the user's voice card, where a voice can be played, recorded or deleted. The player's mode
 * and progress live in a VoiceCardModel that the component subscribes to, while the time and
 * status texts are React state set from the model's callbacks. Reading lines are fetched on mount
 * and replace the tips once the user asks for them. Recording happens on another page, so the card
 * closes itself before going there.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Audio } from "../../../bean/media";
import type { MineLineBean } from "../../../bean/mine";
import { EventBusBean, EventCode } from "../../../eventbus";
import { push } from "../../../router";
import { showToast } from "../../../util/toast";
import { loadAssetImg } from "../../../view/widget/globalWidget";
import { ProgressRing } from "./ProgressRing";
import { VoiceCardModel, twoDigits } from "./VoiceCardModel";
import { voiceApi, type VoiceApi } from "./voiceApi";
import "./voiceCard.css";

const PINK = "#DE73F2";

/** The own voice card: tips or reading lines, the round player, "退出" and "删除语音". */
export function MineRecordWidget({ audio, close, api = voiceApi }: { audio: Audio; close: () => void; api?: VoiceApi }) {
  // Without a url there is no voice yet, so the card starts at "00:00" and the status below
  // invites a recording instead of a listen.
  const [time, setTime] = useState(() => (audio.url ? `00:${twoDigits(audio.playtime)}` : "00:00"));
  const [status, setStatus] = useState(() => (audio.url ? "点击试听" : "点击录音"));
  const [lines, setLines] = useState<MineLineBean[]>([]);
  const [showLines, setShowLines] = useState(false);
  const [at, setAt] = useState(0);
  // The initialiser runs for the first render and the model is then kept, so playback survives
  // re-renders. Its callbacks use state setters, which React keeps stable, so they do not go
  // stale. A different audio prop on a mounted card does not rebuild the model.
  const [model] = useState(
    () =>
      new VoiceCardModel(
        audio,
        (s) => {
          setStatus("正在播放");
          setTime(`00:${twoDigits(s)}`);
        },
        () => setStatus("点击试听"),
      ),
  );
  // Both functions are passed without their object, so they must work unbound. The snapshot also
  // has to stay the same reference while nothing has changed, or React would keep rendering.
  const snap = useSyncExternalStore(model.subscribe, model.snapshot);
  // New lines are appended to those already held. A failure is silent and leaves the list as it
  // was, so the hint link can try again.
  const getLines = () => api.getLines(() => undefined, (l) => setLines((old) => [...old, ...l]));
  useEffect(() => {
    getLines();
    // Leaving the card releases the model.
    return () => model.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  // Undefined while no lines have arrived, which keeps the tips on screen even if showLines were
  // set.
  const line = lines[at];
  const record = () => {
    // The card closes before the editor opens. In the other order, a close that pops the top page
    // would remove the editor.
    close();
    push("/mine/edit_voice");
  };
  // Mode 0 offers recording, 1 playing and 2 shows the ring with the stop mark. With an empty
  // list, a tap on the hint link just fetches again and a further tap opens the lines. The change
  // button wraps around: with three lines, index 2 goes to 0.
  return (
    <div className="q-vcard" data-testid="voice-card">
      {loadAssetImg("images/mine/icon_mine_voice_bg.png", undefined, 560, { fit: "cover", style: { width: "100%", borderRadius: "10px 10px 0 0", display: "block" } })}
      <div className="q-vcard-body">
        {!showLines || !line ? (
          <div className="q-vcard-tips">
            <div className="q-vcard-tips-title">
              <span>录一段声音向未知的她展现魅力～</span>
              {loadAssetImg("images/mine/icon_mine_voice_love.png", 40, 30)}
            </div>
            <div className="q-vcard-tips-sub">可以试试：</div>
            {["哼几句歌", "介绍自己", "朗读一段喜欢的文字"].map((t) => (
              <div key={t} className="q-vcard-tip"><span className="q-vcard-dot" />{t}</div>
            ))}
            <button type="button" className="q-vcard-link q-tap" onClick={() => (lines.length === 0 ? getLines() : setShowLines(true))}>
              <span style={{ color: "#333" }}>还不知道录些什么？</span>查看小Tovi的提示{loadAssetImg("images/icon_right.png", 12, 12)}
            </button>
          </div>
        ) : (
          <div className="q-vcard-line" data-testid="voice-card-line">
            <div className="q-vcard-line-top">
              <span className="q-vcard-line-title">{line.title}</span>
              {loadAssetImg("images/mine/icon_mine_voice_love.png", 40, 30)}
              <span className="q-vcard-tag">{line.category?.name}{loadAssetImg("images/mine/icon_mine_voice_white_arrow.png", 8, 12)}</span>
            </div>
            <div className="q-vcard-line-from">{line.from}</div>
            <div className="q-vcard-line-body">{line.body}</div>
            <button type="button" className="q-vcard-next q-tap" onClick={() => setAt((at + 1) % lines.length)}>换一换</button>
          </div>
        )}
        <div className="q-vcard-time" data-testid="voice-card-time">{time}</div>
        <div className="q-vcard-status" data-testid="voice-card-status">{status}</div>
        <div className="q-vcard-player">
          <button type="button" className="q-vcard-play q-tap" aria-label={snap.mode === 0 ? "录制语音" : snap.mode === 1 ? "播放语音" : "暂停语音"} onClick={() => model.tap(record)}>
            {snap.mode === 0 && loadAssetImg("images/mine/icon_mine_record_default.png", 32, 32)}
            {snap.mode === 1 && loadAssetImg("images/mine/icon_mine_record_play.png", 32, 32)}
            {snap.mode === 2 && (
              <ProgressRing value={snap.progress} radius={32} stroke={2.4} color={PINK} trackColor="#fff">
                <span className="q-vcard-stop" />
              </ProgressRing>
            )}
          </button>
        </div>
        <div className="q-vcard-btns">
          <button type="button" className="q-vcard-btn q-tap" onClick={close}>退出</button>
          {model.hasVoice && (
            <button
              type="button"
              className="q-vcard-btn q-tap"
              onClick={() =>
                api.deleteUserAudio(
                  (e) => showToast(e.message),
                  (r) => {
                    showToast(r.message);
                    // Sent on success so that listeners can pick up the profile without the voice.
                    // A failed delete just shows its message and the card stays open.
                    new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
                    close();
                  },
                )
              }
            >
              删除语音
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
