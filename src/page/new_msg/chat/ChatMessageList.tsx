import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Part } from "../../../base";
import { Images } from "../../../bean/media";
import { MessageElemType, MessageStatus, type ImMessage } from "../../../platform/im";
import { previewPicRouter, push } from "../../../router";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { remember, remembered } from "../../../view/widget/rowMemory";
import { WindowedList, type WindowedListHandle } from "../../../view/widget/WindowedList";
import { customKind, imFileUrl, timeLineIndexes, timeLineText } from "./chatMessages";
import { ChatPart, type NewSingleChatController } from "./NewSingleChatController";

/** How near the oldest end a scroll has to come to load the next older page. */
const LOAD_OLDER_PX = 60;

/**
 * The conversation, the newest at the bottom, drawn only near the screen (a windowed list): older pages come in at
 * the top and leave the rows in sight where they are, a new message is followed while the reader is at the newest.
 * The rows stand in the document newest first, as the reader's order from the newest back.
 */
export function ChatMessageList({ c }: { c: NewSingleChatController }) {
  const box = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    if (el.scrollTop < LOAD_OLDER_PX) void c.onLoadMessages();
  };
  return (
    <div className="q-sc-list" ref={box} onScroll={onScroll} data-testid="chat-list">
      <Part of={c} id={ChatPart.LIST}>
        {() => <Messages c={c} box={box} />}
      </Part>
    </div>
  );
}

/** A row of the conversation: a message, with the time line above it when one shows there. */
interface Row {
  m: ImMessage;
  timeLine: boolean;
}

/** Height of the loading line above the oldest message while an older page loads. */
const OLDER_LINE = 30;

/** A text bubble holds about this many Chinese characters a line (a Latin letter counts about half). */
const BUBBLE_LINE_CHARS = 13;

/**
 * Expected heights of the rows before they are drawn and measured (a text by its length); a row measured otherwise
 * is corrected when drawn, but a good guess spares the list that work while it scrolls.
 */
function expectedHeight({ m, timeLine }: Row): number {
  const line = timeLine ? 22 : 0;
  if (m.elemType === MessageElemType.IMAGE) return line + pictureBox(m.imageElem?.imageList?.[0]?.width ?? 0, m.imageElem?.imageList?.[0]?.height ?? 0).height + 8;
  if (m.elemType === MessageElemType.CUSTOM && customKind(m).kind === "notice") return line + 67;
  if (m.elemType === MessageElemType.TEXT) {
    let width = 0;
    for (const ch of m.textElem?.text ?? "") width += ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1;
    return line + 28 + 22 * Math.max(1, Math.ceil(width / BUBBLE_LINE_CHARS));
  }
  return line + 50;
}

function Messages({ c, box }: { c: NewSingleChatController; box: React.RefObject<HTMLDivElement | null> }) {
  const oldestFirst = [...c.messageList].reverse();
  const lines = timeLineIndexes(oldestFirst);
  const newest = c.messageList[0];
  const mine = UserInfoManager._getInstance().getUserInfo()?.avatar?.url ?? "";
  const partner = c.otherUserInfo?.avatar?.url ?? c.conversation.faceUrl;
  const now = new Date();
  const list = useRef<WindowedListHandle>(null);

  // A message of my own goes to the bottom, wherever the reader was.
  const lastNewest = useRef<ImMessage | undefined>(undefined);
  // The list that was seen to fill the box: it only grows from then on, so the box need not be measured again.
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
    if (newest && newest !== lastNewest.current && newest.isSelf) list.current?.scrollToEnd();
    lastNewest.current = newest;
    // A first page that does not fill the box: fetch older ones until it does or none is left.
    const el = box.current;
    if (!el || filled.current === c.messageList || !c.hasOlder || c.messageList.length === 0) return;
    if (el.scrollHeight > el.clientHeight) filled.current = c.messageList;
    else void c.onLoadMessages();
  });

  const rows: Row[] = oldestFirst.map((m, index) => ({ m, timeLine: lines.has(index) }));
  const draw = ({ m, timeLine }: Row) => (
    <>
      {timeLine && <div className="q-sc-time">{timeLineText(m.timestamp, now)}</div>}
      <MessageRow
        m={m}
        c={c}
        avatar={m.isSelf ? mine : partner}
        status={m.status}
        playing={m.elemType === MessageElemType.SOUND && c.voice.playing === voiceKey(m)}
        arrived={arrived.current.has(m)}
      />
    </>
  );
  return (
    <WindowedList
      handle={list}
      count={rows.length}
      keyOf={(i) => keyOf(rows[i].m)}
      estimateSize={(i) => expectedHeight(rows[i])}
      renderRow={(i) => draw(rows[i])}
      scrollBox={() => box.current}
      endAnchored
      lastFirst
      lead={c.isLoading && c.messageList.length > 0 ? { node: <div className="q-sc-older">加载中…</div>, height: OLDER_LINE } : null}
      className="q-sc-rows"
      rowClassName="q-sc-slot"
    />
  );
}

const SLID = "slidIn";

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
  // It slides in the first time it is drawn only: drawn again (scrolled out and back) it just stands there.
  const [slides] = useState(() => arrived && remembered(m, SLID) !== true);
  useEffect(() => {
    if (slides) remember(m, SLID, true);
  }, [slides, m]);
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
    <div className={`q-sc-row ${self ? "q-sc-self" : "q-sc-other"}${slides ? " q-sc-arrived" : ""}`} data-testid="chat-message" data-self={self} data-status={m.status}>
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
