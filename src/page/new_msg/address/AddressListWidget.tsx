/*
 * Shows one of four contact lists under a row of tabs. A tap calls `clickTab`, which moves
 * `currentIndex` and redraws both the tab row and the list; the list then reads `c.users`, the
 * cached rows of the current index. Each row picks its right-hand control by that same index and
 * hands its user object back to the controller.
 */
import type { ReactNode } from "react";
import { BaseChild, Part } from "../../../base";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { AppColors, withOpacity } from "../../../util/colors";
import { FollowUserWidget } from "../../../view/widget/FollowUserWidget";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { userInfo } from "../../../view/widget/userWidgets";
import { ADDRESS_TITLES, AddressPart, BLACK_LIST, ChildMsgAddressListController } from "./ChildMsgAddressListController";
import { MsgUserHeaderWidget } from "./MsgUserHeaderWidget";
import "./address.css";

/** The "通讯录" tab: 互动, 关注, 粉丝, 黑名单. */
export class AddressListWidget extends BaseChild<ChildMsgAddressListController> {
  initController() {
    return new ChildMsgAddressListController();
  }
  controllerTag() {
    return "ChildMsgAddressListController";
  }

  initWidget(): ReactNode {
    const c = this.controller;
    // The tab row and the list are separate parts, so an arriving page redraws the list alone. Row
    // keys start with the list index: user 7 is "1-7" in one list and "2-7" in another, so a row's
    // component state does not carry over on a switch. A user without an id is keyed by position.
    return (
      <div className="q-addr">
        <div style={{ height: 15 }} />
        <Part of={c} id={AddressPart.TAB}>
          {() => (
            <div className="q-addr-tabs" role="tablist">
              {ADDRESS_TITLES.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={i === c.currentIndex}
                  className="q-addr-tab"
                  style={i === c.currentIndex ? { color: AppColors.color_2e2e2e, fontWeight: 700 } : { color: withOpacity(AppColors.color_2e2e2e, 102 / 255), fontWeight: 400 }}
                  onClick={() => c.clickTab(i)}
                >
                  {t}
                </button>
              ))}
            </div>
          )}
        </Part>
        <div style={{ height: 8 }} />
        <div className="q-addr-body">
          <Part of={c} id={AddressPart.LIST}>
            {() =>
              refreshWidget(
                c.refreshController,
                <div className="q-addr-list">
                  {c.users.map((u, i) => (
                    <ContactRow key={`${c.currentIndex}-${u.id ?? i}`} user={u} c={c} />
                  ))}
                </div>,
                { refresh: () => c.onRefresh(), loadmore: () => c.onLoadMore() },
              )
            }
          </Part>
        </div>
      </div>
    );
  }
}

/**
 * Reads the list index from the controller while drawing, so the right-hand control belongs to the
 * list that shows now.
 */
function ContactRow({ user, c }: { user: UserInfoBean; c: ChildMsgAddressListController }) {
  // A missing flag counts as no member, which leaves the name dark and the badge out.
  const member = user.isMember === true;
  // Stays null for list 0, whose rows have no control.
  let right: ReactNode = null;
  if (c.currentIndex === 1 || c.currentIndex === 2) {
    // Lists 1 and 2. `clickFollowResult` flips `following` on the cached user object itself, so
    // the new state is still there after switching tabs and back.
    right = <FollowUserWidget isFollow={user.following} userId={user.id} onResult={() => c.clickFollowResult(user)} />;
  } else if (c.currentIndex === BLACK_LIST) {
    // The tap leaves the row in place: it goes only when the server's answer comes. `removeBlock`
    // finds it with `indexOf`, so `user` has to be the very object from the cache and not a copy.
    right = (
      <button
        type="button"
        className="q-addr-unblock q-tap"
        style={
          user.following
            ? { background: AppColors.color_F3F3F3, border: `1px solid ${AppColors.color_F3F3F3}` }
            : { background: AppColors.color_ffffff, border: `1px solid ${AppColors.color_2e2e2e}` }
        }
        onClick={() => c.removeBlock(user)}
      >
        取消拉黑
      </button>
    );
  }
  return (
    <div className="q-addr-row" data-testid="contact-row">
      <MsgUserHeaderWidget user={user} />
      <div className="q-addr-texts">
        <div className="q-addr-name-row">
          <span className="q-addr-name" style={{ color: member ? AppColors.color_F85656 : AppColors.color_2e2e2e }}>
            {user.name ?? ""}
          </span>
          {member && loadAssetImgNew("msg/icon_user_vip", 16, 16, { style: { marginLeft: 5 } })}
        </div>
        <div style={{ height: 7 }} />
        {userInfo(user)}
      </div>
      {right}
    </div>
  );
}
