/*
 * Draws the chat's input bar and turns typed text, an album picture or a held voice take into
 * sendMessage calls on the controller. A voice take is one pointer gesture: down starts the
 * recorder, move switches between recording and cancel, and up waits for the start to settle
 * before it stops or cancels. The handlers share refs, because up runs on across awaits while the
 * bar may redraw or leave the screen. A picture or take is sent with both its file and a blob URL
 * made from it.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { MessageElemType } from "../../../platform/im";
import { BrowserVoiceRecorder, type VoiceRecorder } from "../../../platform/media/voiceRecorder";
import { OpenResources } from "../../../util/resources/OpenResources";
import { RequestType } from "../../../util/resources/ResourcesBean";
import { showToast } from "../../../util/toast";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import type { NewSingleChatController } from "./NewSingleChatController";

/** A take shorter than this is thrown away. */
export const MIN_VOICE_MS = 1000;
/** Sliding up this far while holding cancels the take. */
export const CANCEL_SLIDE_PX = 60;

/**
 * The hold-to-talk gesture: with recording a release sends the take, with cancel a release drops
 * it, and idle means no gesture is under way.
 */
type Talk = "idle" | "recording" | "cancel";

/** The input: text with send, a picture from the album, and hold-to-talk voice. */
export function ChatInputBar({ c, recorder }: { c: NewSingleChatController; recorder?: VoiceRecorder }) {
  const [text, setText] = useState("");
  const [voiceMode, setVoiceMode] = useState(false);
  const [talk, setTalkState] = useState<Talk>("idle");
  // The gesture's state as the handlers read it (a state value inside a handler is the one of its render).
  const mode = useRef<Talk>("idle");
  // Writes the ref and the state together: the ref serves the next pointer event at once, the
  // state redraws the button and the tip.
  const setTalk = (t: Talk) => {
    mode.current = t;
    setTalkState(t);
  };
  const rec = useRef<VoiceRecorder>(recorder ?? new BrowserVoiceRecorder());
  const startY = useRef(0);
  // The latest start, resolving to true only when the microphone opened and the bar is still on
  // screen; up awaits it before it touches the recorder.
  const started = useRef<Promise<boolean> | null>(null);
  // While the bar is on screen; leaving the chat ends a recording, or a start still waiting for the microphone.
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    const recording = rec.current;
    return () => {
      live.current = false;
      // With the mode idle, a pointer release that still comes in returns at once instead of
      // sending.
      mode.current = "idle";
      if (started.current) recording.cancel();
      started.current = null;
    };
  }, []);

  const sendText = () => {
    const t = text.trim();
    // An unverified user is asked to verify and keeps what she typed.
    if (t === "" || !c.canSendMessage()) return;
    setText("");
    void c.sendMessage({ elemType: MessageElemType.TEXT, text: t });
  };

  const pickPicture = async () => {
    const picked = await OpenResources.openAlbum(c.ctx, 1, { requestType: RequestType.image });
    const item = picked[0];
    if (!item?.file) return;
    // The echo shows the picture from memory until the sent one replaces it.
    const path = URL.createObjectURL(item.file);
    void c.sendMessage({ elemType: MessageElemType.IMAGE, path, file: item.file });
  };

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps move and up coming to this button after the finger slides off it, which the
    // cancel slide depends on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    startY.current = e.clientY;
    setTalk("recording");
    started.current = rec.current.start().then((ok) => {
      if (!ok && live.current) {
        showToast("无法使用麦克风，请检查权限");
        setTalk("idle");
      }
      return ok && live.current;
    });
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    if (mode.current === "idle") return;
    // With a press at y 700, y 640 is exactly 60 up and still records, while y 639 cancels;
    // sliding back down records again.
    setTalk(startY.current - e.clientY > CANCEL_SLIDE_PX ? "cancel" : "recording");
  };
  const up = async () => {
    // Read before the reset to idle below, which would otherwise hide whether the take was to be
    // sent or dropped.
    const ended = mode.current;
    if (ended === "idle") return;
    setTalk("idle");
    // A quick tap can end before the microphone has opened, so the release waits for the start; a
    // failed one has shown its own toast.
    if (!started.current || !(await started.current)) return;
    started.current = null;
    if (ended === "cancel") {
      rec.current.cancel();
      return;
    }
    const take = await rec.current.stop();
    // The chat may have been left while the recorder was finishing; nothing is sent then.
    if (!live.current) return;
    // A take of 999 ms is dropped and one of 1000 ms goes out.
    if (!take || take.millis < MIN_VOICE_MS) {
      showToast("说话时间太短");
      return;
    }
    const path = URL.createObjectURL(take.file);
    void c.sendMessage({ elemType: MessageElemType.SOUND, path, duration: take.duration, file: take.file });
  };

  return (
    <div className="q-sc-input">
      <div className="q-sc-input-bar">
        <button type="button" className="q-sc-icon" aria-label={voiceMode ? "切换到键盘" : "切换到语音"} onClick={() => setVoiceMode((v) => !v)}>
          {loadAssetImgNew(voiceMode ? "msg/icon_chat_keyboard" : "msg/icon_chat_voice", 28, 28)}
        </button>
        {voiceMode ? (
          <button
            type="button"
            className={`q-sc-talk ${talk !== "idle" ? "q-sc-talk-on" : ""}`}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={() => void up()}
            onPointerCancel={() => {
              // An interrupted gesture must not send half a take. Setting the ref is enough, since
              // up reads it and redraws as idle.
              if (mode.current !== "idle") mode.current = "cancel";
              void up();
            }}
            onContextMenu={(e) => e.preventDefault()}
          >
            {talk === "idle" ? "按住 说话" : "松开 发送"}
          </button>
        ) : (
          <input
            className="q-sc-field"
            value={text}
            placeholder="说点什么吧～"
            enterKeyHint="send"
            maxLength={2000}
            aria-label="输入消息"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate and must not
              // send.
              if (e.key === "Enter" && !e.nativeEvent.isComposing) {
                e.preventDefault();
                sendText();
              }
            }}
          />
        )}
        <button type="button" className="q-sc-icon" aria-label="发送图片" onClick={() => void pickPicture()}>
          {loadAssetImgNew("msg/icon_chat_pic", 28, 28)}
        </button>
        {!voiceMode && text.trim() !== "" && (
          <button type="button" className="q-sc-send" onClick={sendText}>
            发送
          </button>
        )}
      </div>
      {talk !== "idle" && (
        <div className={`q-sc-talk-tip ${talk === "cancel" ? "q-sc-talk-cancel" : ""}`} role="status">
          <div className="q-sc-talk-wave" aria-hidden="true">
            <i />
            <i />
            <i />
            <i />
            <i />
          </div>
          {talk === "cancel" ? "松开手指，取消发送" : "手指上滑，取消发送"}
        </div>
      )}
    </div>
  );
}
