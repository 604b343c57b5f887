/*
 * Draws the private-messages tab from the fields of its controller and keeps no state of its own.
 * The whole refreshable list is built inside one Part, so a controller update of that part redraws
 * the search entry, the service row, the notices and the conversations together. Pull gestures go
 * to the controller, which loads a page, refills its lists and updates the part again. Taps on
 * rows leave the tab, either by a route or by opening a chat with the partner.
 */
import type { ReactNode } from "react";
import { BaseChild, Part } from "../../../base";
import { config } from "../../../config";
import type { ImConversation } from "../../../platform/im";
import { push } from "../../../router";
import { ChatUtil } from "../../../util/ChatUtil";
import { ClickWidget } from "../../../view/widget/ClickWidget";
import { loadAssetImg, loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { messagePreview, rowTimeText } from "../chat/chatMessages";
import { ChildMsgController, ChildMsgPart } from "./ChildMsgController";
import "./childMsg.css";

/** The "私信" tab: search entry, the service account, the notices and the conversations. */
export class ChildMsgWidget extends BaseChild<ChildMsgController> {
  initController() {
    return new ChildMsgController();
  }
  controllerTag() {
    return "ChildMsgController";
  }

  initWidget(): ReactNode {
    const c = this.controller;
    return (
      <div className="q-cm">
        <Part of={c} id={ChildMsgPart.LIST}>
          {() =>
            refreshWidget(c.refreshController, <ChildMsgList c={c} />, {
              // A refresh goes through the coalescing reload and starts at the first page; a
              // load-more continues from the controller's current page key.
              refresh: () => c.onRefresh(),
              loadmore: () => c.onLoadMore(),
            })
          }
        </Part>
      </div>
    );
  }
}

/**
 * Row i pairs conversationList[i] with userIdList[i]. The controller pushes to both arrays
 * together and replaces a repeated partner's conversation in place, so the indexes match; sorting
 * or filtering just one of them would open the wrong partner's chat.
 */
function ChildMsgList({ c }: { c: ChildMsgController }) {
  // Null until a loaded page contains the service account's conversation. The pinned row is drawn
  // regardless, because its tap needs just the configured account, and the badge then gets
  // undefined and stays hidden.
  const service = c.serviceConversation;
  return (
    <div className="q-cm-list">
      <div style={{ height: 20 }} />
      <ClickWidget className="q-cm-search" aria-label="搜索用户" onTap={() => push("/message/search_user")}>
        {loadAssetImgNew("msg/icon_search", 14, 14)}
        <span>输入ID/昵称</span>
      </ClickWidget>
      <div className="q-cm-gap" />
      <ClickWidget className="q-cm-service" aria-label="我是客服BABY" onTap={() => push("/message/system_msg", { params: { userID: config.serviceAccount } })}>
        <span className="q-cm-avatar">
          {loadAssetImg("images/system_logo.png", 60, 60)}
          <Badge n={service?.unreadCount} />
        </span>
        <div className="q-cm-texts">
          <div className="q-cm-name">我是客服BABY</div>
          <div className="q-cm-preview">欢迎来到quiro，期待你能在这里找...</div>
        </div>
        {loadAssetImgNew("msg/icon_right_black", 6, 10)}
      </ClickWidget>
      <NoticeRow title="互动通知" conv={c.interactNotices[0]} account={config.interactNoticeAccount} />
      <NoticeRow title="系统通知" conv={c.systemNotices[0]} account={config.systemNoticeAccount} />
      {c.conversationList.map((conv, i) => (
        <ConversationRow key={conv.conversationID} conv={conv} c={c} id={c.userIdList[i]} />
      ))}
    </div>
  );
}

/**
 * Missing, zero and negative counts draw nothing. A count of 99 shows as "99" and 100 as "99+",
 * while the accessible label keeps the exact number, as in "100条未读".
 */
function Badge({ n }: { n: number | null | undefined }) {
  if (!n || n <= 0) return null;
  return (
    <span className="q-cm-badge" aria-label={`${n}条未读`}>
      {n > 99 ? "99+" : n}
    </span>
  );
}

/** A notice conversation: read-only; it opens in the service page without an input. */
function NoticeRow({ title, conv, account }: { title: string; conv: ImConversation | undefined; account: string }) {
  // The caller passes the first element of a notice list, which is undefined while the list is
  // empty, so the row is absent until a load brings such a conversation.
  if (!conv) return null;
  return (
    <ClickWidget className="q-cm-row" aria-label={title} onTap={() => push("/message/system_msg", { params: { userID: account, title } })}>
      <span className="q-cm-avatar q-cm-notice-icon" aria-hidden="true">
        {title.slice(0, 2)}
        <Badge n={conv.unreadCount} />
      </span>
      <RowTexts name={title} preview={messagePreview(conv.lastMessage)} time={conv.lastMessage?.timestamp} />
    </ClickWidget>
  );
}

/**
 * Draws at once from the conversation's own name and face, and prefers the session profile when
 * one is held. The controller updates the list part after storing a fetched profile, which redraws
 * this row with it.
 */
function ConversationRow({ conv, c, id }: { conv: ImConversation; c: ChildMsgController; id: string }) {
  const user = c.profiles.get(id);
  // An empty profile name also falls back to the conversation's show name, which the ?? operator
  // would not do.
  const name = user?.name || conv.showName;
  return (
    <ClickWidget
      className="q-cm-row"
      aria-label={`和${name}聊天`}
      onTap={() => void ChatUtil.createConversationByIdentifier(id, user ?? null)}
    >
      <span className="q-cm-avatar" data-testid="conversation-row" data-user={id}>
        {loadCircleNetImg(user?.avatar?.url ?? conv.faceUrl, 52, 52)}
        <Badge n={conv.unreadCount} />
      </span>
      <RowTexts name={name} preview={messagePreview(conv.lastMessage)} time={conv.lastMessage?.timestamp} vip={user?.isMember === true} />
    </ClickWidget>
  );
}

/**
 * Shared by notice and conversation rows. Notices pass no vip flag, so their names keep the
 * stylesheet's colour; time is undefined when the conversation has no last message.
 */
function RowTexts({ name, preview, time, vip }: { name: string; preview: string; time?: number; vip?: boolean }) {
  return (
    <div className="q-cm-texts">
      <div className="q-cm-line">
        <span className="q-cm-name" style={vip ? { color: "#F85656" } : undefined}>
          {name}
        </span>
        <span className="q-cm-time">{rowTimeText(time)}</span>
      </div>
      <div className="q-cm-preview">{preview}</div>
    </div>
  );
}
