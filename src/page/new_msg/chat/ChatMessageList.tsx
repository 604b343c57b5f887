import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import { Part } from "../../../base";
import { Images } from "../../../bean/media";
import { MessageElemType, MessageStatus, type ImMessage } from "../../../platform/im";
import { previewPicRouter, push } from "../../../router";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { customKind, imFileUrl, timeLineIndexes, timeLineText } from "./chatMessages";
import { ChatPart, type NewSingleChatController } from "./NewSingleChatController";

/** How near the oldest end a scroll has to come to load the next older page. */
const LOAD_OLDER_PX = 60;

/**
 * The conversation, the newest at the bottom. The scroll box runs bottom-up (column-reverse), so a new message
 * keeps the view at the newest one while the reader is there, and older pages grow at the top without a jump.
 */
export function ChatMessageList({ c }: { c: NewSingleChatController }) {
  const box = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    // scrollTop is 0 at the bottom and negative upwards.
    if (el.scrollHeight - el.clientHeight + el.scrollTop < LOAD_OLDER_PX) void c.onLoadMessages();
  };
  return (
    <div className="q-sc-list" ref={box} onScroll={onScroll} data-testid="chat-list">
      <Part of={c} id={ChatPart.LIST}>
        {() => <Messages c={c} box={box} />}
      </Part>
    </div>
  );
}

function Messages({ c, box }: { c: NewSingleChatController; box: React.RefObject<HTMLDivElement | null> }) {
  const oldestFirst = [...c.messageList].reverse();
  const lines = timeLineIndexes(oldestFirst);
  const newest = c.messageList[0];
  const mine = UserInfoManager._getInstance().getUserInfo()?.avatar?.url ?? "";
  const partner = c.otherUserInfo?.avatar?.url ?? c.conversation.faceUrl;
  const now = new Date();

  // A message of my own goes to the bottom, wherever the reader was.
  const lastNewest = useRef<ImMessage | undefined>(undefined);
  // The list that was seen to fill the box: it only grows from then on, so the box need not be measured again
  // (a measure here would lay the whole list out at once, in the same task as the drawing).
  const filled = useRef<ImMessage[] | null>(null);
  // Messages that arrived at the newest end while the page was open: only they slide in.
  const arrived = useRef(new WeakSet<ImMessage>());
  if (lastNewest.current && newest !== lastNewest.current) {
    const before = keyOf(lastNewest.current);
    const at = c.messageList.findIndex((m) => keyOf(m) === before);
    // A list started afresh (cleared) has no earlier newest: its rows are history.
    for (let i = 0; i < at; i++) arrived.current.add(c.messageList[i]);
  }
  useLayoutEffect(() => {
    if (newest && newest !== lastNewest.current && newest.isSelf && box.current) box.current.scrollTop = 0;
    lastNewest.current = newest;
    // A first page that does not fill the box: fetch older ones until it does or none is left.
    const el = box.current;
    if (!el || filled.current === c.messageList || !c.hasOlder || c.messageList.length === 0) return;
    if (el.scrollHeight > el.clientHeight) filled.current = c.messageList;
    else void c.onLoadMessages();
  });

  const rows: ReactNode[] = [];
  c.messageList.forEach((m, i) => {
    const index = oldestFirst.length - 1 - i;
    rows.push(
      <MessageRow
        key={keyOf(m)}
        m={m}
        c={c}
        avatar={m.isSelf ? mine : partner}
        status={m.status}
        playing={m.elemType === MessageElemType.SOUND && c.voice.playing === voiceKey(m)}
        arrived={arrived.current.has(m)}
      />,
    );
    if (lines.has(index)) {
      rows.push(
        <div key={"t" + keyOf(m)} className="q-sc-time">
          {timeLineText(m.timestamp, now)}
        </div>,
      );
    }
  });
  if (c.isLoading && c.messageList.length > 0) rows.push(<div key="older" className="q-sc-older">加载中…</div>);
  return <>{rows}</>;
}

const keys = new WeakMap<ImMessage, string>();
let keySeq = 0;
/** A stable key: the handle an own message was made from (its echo and the sent message share it), else the message id. */
function keyOf(m: ImMessage): string {
  if (m.id) return m.id;
  if (m.msgID) return m.msgID;
  let k = keys.get(m);
  if (!k) keys.set(m, (k = "local" + ++keySeq));
  return k;
}

/** The key a voice message plays under. */
const voiceKey = (m: ImMessage) => m.msgID ?? m.soundElem?.path ?? "";

interface RowProps {
  m: ImMessage;
  c: NewSingleChatController;
  avatar: string;
  /** The message's state and whether its voice plays: a row draws again only when one of its props changed. */
  status: MessageStatus;
  playing: boolean;
  /** Whether it came in while the page was open (and slides in), not from the history. */
  arrived: boolean;
}

/** One message; an older page or a new message draws only the rows that are new. */
const MessageRow = memo(function MessageRow({ m, c, avatar, playing, arrived }: RowProps) {
  if (m.elemType === MessageElemType.CUSTOM) {
    const kind = customKind(m);
    if (kind.kind === "notice") {
      return (
        <div className="q-sc-notice" role="note">
          {kind.text}
        </div>
      );
    }
  }
  const self = m.isSelf;
  const failed = m.status === MessageStatus.FAILED;
  const sending = m.status === MessageStatus.SENDING;
  const openHome = () => {
    const id = self ? UserInfoManager._getInstance().getUserInfo()?.id : c.otherUserInfo?.id;
    if (id != null) push("/home/user_home", { params: { userId: id } });
  };
  return (
    <div className={`q-sc-row ${self ? "q-sc-self" : "q-sc-other"}${arrived ? " q-sc-arrived" : ""}`} data-testid="chat-message" data-self={self} data-status={m.status}>
      <button type="button" className="q-sc-avatar" aria-label={self ? "我的主页" : "她的主页"} onClick={openHome}>
        {loadCircleNetImg(avatar, 40, 40)}
      </button>
      <div className="q-sc-body">
        <Bubble m={m} c={c} playing={playing} />
      </div>
      {failed && (
        <button type="button" className="q-sc-failed" aria-label="重新发送" onClick={() => void c.resend(m)}>
          !
        </button>
      )}
      {sending && <span className="q-sc-sending" aria-label="发送中" />}
    </div>
  );
});

function Bubble({ m, c, playing }: { m: ImMessage; c: NewSingleChatController; playing: boolean }) {
  switch (m.elemType) {
    case MessageElemType.TEXT:
      return <div className="q-sc-bubble q-sc-text">{m.textElem?.text ?? ""}</div>;
    case MessageElemType.IMAGE: {
      const img = m.imageElem?.imageList?.[0];
      // An own picture shows from memory while the page lives, so sending it does not reload it.
      const local = m.imageElem?.path?.startsWith("blob:") ? m.imageElem.path : undefined;
      const url = imFileUrl(local || img?.url || m.imageElem?.path);
      const { width, height } = pictureBox(img?.width ?? 0, img?.height ?? 0);
      return (
        <button
          type="button"
          className="q-sc-pic"
          aria-label="查看图片"
          style={{ width, height }}
          onClick={() => previewPicRouter(c.ctx, [Images.create({ url })], 0)}
        >
          <img src={url} alt="" draggable={false} />
        </button>
      );
    }
    case MessageElemType.SOUND: {
      const s = m.soundElem;
      const duration = s?.duration ?? 0;
      const key = voiceKey(m);
      const url = imFileUrl(s?.path?.startsWith("blob:") ? s.path : s?.url || s?.path);
      return (
        <button
          type="button"
          className={`q-sc-bubble q-sc-sound ${playing ? "q-sc-playing" : ""}`}
          aria-label={playing ? "停止播放" : `播放语音 ${duration}秒`}
          style={{ width: Math.min(200, 76 + duration * 6) }}
          onClick={() => c.voice.toggle(key, url)}
        >
          <span className="q-sc-wave">{loadAssetImgNew("msg/icon_voice_wave", 16, 16)}</span>
          <span>{duration}"</span>
        </button>
      );
    }
    case MessageElemType.CUSTOM:
      return <div className="q-sc-bubble q-sc-text">{customKind(m).kind === "couple" ? "[情侣邀请]" : "[消息]"}</div>;
    default:
      return <div className="q-sc-bubble q-sc-text">[消息]</div>;
  }
}

/** A picture's box in the list: at most 150 wide and 180 high, its own proportions when they are known. */
export function pictureBox(w: number, h: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 140, height: 140 };
  const scale = Math.min(150 / w, 180 / h);
  return { width: Math.max(60, Math.round(w * scale)), height: Math.max(60, Math.round(h * scale)) };
}
