/*
 * Draws the one-to-one chat: a header with the partner's profile above a panel that holds the
 * messages and the input bar. The page keeps no state of its own; it hands one controller to these
 * pieces, and the header reads the profile from it and passes taps back. In the other direction
 * the controller opens dialogs through the functions given to it in initController. The header
 * sits in its own Part, whose id the controller names in update() after a profile load or a follow
 * result.
 */
import type { ReactNode } from "react";
import { BasePage, Part } from "../../../base";
import { DialogRouterUtil, pop } from "../../../router";
import { AuthShowWidget } from "../../../view/dialog/AuthShowWidget";
import { ChatMoreBottomDialog } from "../../../view/dialog/chat/ChatMoreBottomDialog";
import { ClickWidget } from "../../../view/widget/ClickWidget";
import { FollowUserWidget } from "../../../view/widget/FollowUserWidget";
import { loadAssetImg, loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadNetImg } from "../../../view/widget/netImage";
import { UserHeaderWidget } from "../../../view/widget/UserHeaderWidget";
import { userInfo } from "../../../view/widget/userWidgets";
import { AppColors, withOpacity } from "../../../util/colors";
import { ChatInputBar } from "./ChatInputBar";
import { ChatMessageList } from "./ChatMessageList";
import { browserChatDialogs, ChatPart, NewSingleChatController } from "./NewSingleChatController";
import "./chat.css";

/** The one-to-one chat "/message/single_chat". */
export class NewSingleChatPage extends BasePage<NewSingleChatController> {
  /**
   * The two undefined arguments let the controller's defaults apply, the shared msgApi and
   * getImClient(); null would not trigger them.
   */
  initController() {
    return new NewSingleChatController(
      undefined,
      undefined,
      browserChatDialogs({
        // By the time this opens, the send has been given up: sendMessage and resend return as
        // soon as canSendMessage is false. Nothing resumes after the prompt, so the user has to
        // send again.
        authPrompt: () => {
          DialogRouterUtil.show(<AuthShowWidget onCancel={() => console.log("取消")} />, { name: "AuthShowWidget" });
        },
        moreSheet: (blocked) => {
          // The sheet gets no callback. Its taps come back over the event bus to clickMoreFunc,
          // which compares the item's text with MoreItem, so the two must match exactly.
          DialogRouterUtil.showBottomDialog(<ChatMoreBottomDialog isBlack={blocked} />, { name: "ChatMoreBottomDialog" });
        },
      }),
    );
  }
  override fullScreen() {
    return true;
  }
  override setContentBgColor() {
    return AppColors.color_F9F9FB;
  }

  initWidget(): ReactNode {
    const c = this.controller;
    return (
      <div className="q-sc">
        <Part of={c} id={ChatPart.HEADER}>
          {() => <ChatHeader c={c} />}
        </Part>
        <div className="q-sc-panel">
          <ChatMessageList c={c} />
          <ChatInputBar c={c} />
        </div>
      </div>
    );
  }
}

/**
 * The controller object stays the same while its fields change, so wrapping this in memo would
 * leave the old profile on screen.
 */
function ChatHeader({ c }: { c: NewSingleChatController }) {
  // Null until the profile arrives. Until then the name falls back to the conversation's showName,
  // and the follow button and profile block are left out, but "更多" stays, since clickMore loads
  // the missing profile itself.
  const user = c.otherUserInfo;
  const member = user?.isMember === true;
  return (
    <div className="q-sc-top">
      {loadAssetImgNew("msg/chat_top_bg", undefined, 280, { fit: "cover", style: { position: "absolute", inset: "0 0 auto 0", width: "100%" } })}
      <div className="q-sc-safe">
        <div className="q-sc-title">
          <ClickWidget aria-label="返回" onTap={() => pop()}>
            {loadAssetImgNew("mine/icon_back_white", 16, 16)}
          </ClickWidget>
          <div className="q-sc-name-row">
            <span className="q-sc-name" style={{ color: member ? AppColors.color_F85656 : AppColors.color_ffffff }}>
              {c.partnerName}
            </span>
            {member && loadAssetImg("images/icon_vip.png", 44, 14, { style: { marginLeft: 5 } })}
            {(user?.isPerson ?? 0) >= 1 && loadAssetImg("images/icon_nv.png", 14, 14, { style: { marginLeft: 5 } })}
          </div>
          {user && <FollowUserWidget isFollow={user.following} color={AppColors.color_ffffff} userId={user.id} onResult={(v) => c.clickFollowResult(v)} />}
          <ClickWidget className="q-sc-more" aria-label="更多" onTap={() => c.clickMore()}>
            {loadAssetImgNew("msg/icon_more", 16, 16)}
          </ClickWidget>
        </div>
        {user && (
          <div className="q-sc-profile">
            <div className="q-sc-profile-row">
              <UserHeaderWidget user={user} width={40} height={40} />
              <div className="q-sc-profile-text">
                {userInfo(user)}
                <div className="q-sc-bio" style={{ color: withOpacity(AppColors.color_ffffff, 0.6) }}>
                  {user.bio ?? ""}
                </div>
              </div>
            </div>
            {(user.faceImage?.length ?? 0) > 0 && (
              <div className="q-sc-faces">
                {user.faceImage!.map((f, i) => (
                  <span key={i} className="q-sc-face">
                    {loadNetImg(f.imgUrl, { width: 70, height: 70, allRadius: 10 })}
                  </span>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
      <div className="q-sc-band">
        <span className="q-sc-voice">
          {loadAssetImgNew("msg/icon_audio", 16, 10)}
          <span style={{ marginLeft: 15 }}>{user?.audio?.playtime ?? 0}</span>
        </span>
        <span className="q-sc-home">查看主页</span>
      </div>
    </div>
  );
}
