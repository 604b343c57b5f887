/*
 * Shows the action list for one user's page and carries out the tapped entry. On mount it fetches
 * the blacklist to decide between blocking and unblocking. The entry's text is also its key: act()
 * switches on the same strings moreEntries() returns, so a label must be changed in both.
 */
import { useEffect, useState } from "react";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { push } from "../../../router";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import { MineInfoTextWidget } from "../../../view/widget/ItemTextWidget";
import { personApi, type PersonApi } from "./personApi";

/** The entries of the more sheet: a moderator also sees "惩罚". */
export function moreEntries(isSuperAdmin: boolean, blocked: boolean): string[] {
  const list = [blocked ? "移除黑名单" : "加入黑名单", "举报", "取消"];
  // Index 2 puts the entry before cancel: 加入黑名单, 举报, 惩罚, 取消.
  if (isSuperAdmin) list.splice(2, 0, "惩罚");
  return list;
}

/** Block or unblock, report, punish (moderators) and cancel, for one user. */
export function MineInfoMoreWidget({ user, close, onPunish, api = personApi }: { user: UserInfoBean; close: () => void; onPunish: () => void; api?: PersonApi }) {
  const admin = UserInfoManager._getInstance().getUserInfo()?.isSuperAdmin === 1;
  // Starts as not blocked and stays so if the blacklist request fails, as its error callback does
  // nothing.
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the user changes, so a late reply cannot mark the wrong user as
    // blocked.
    let live = true;
    api.getBlackList(
      () => undefined,
      (users) => {
        if (live && users.some((u) => u.id === user.id)) setBlocked(true);
      },
    );
    return () => {
      live = false;
    };
  }, [api, user.id]);
  const id = user.id ?? 0;
  const act = (entry: string) => {
    switch (entry) {
      case "加入黑名单":
      case "移除黑名单":
        // The sheet closes only on success; after a failure it stays open for another try.
        api.setBlack(id, entry === "加入黑名单", (e) => showToast(e.message), (r) => {
          showToast(r.message);
          close();
        });
        return;
      case "举报":
        close();
        push("/mine/report", { params: { name: user.name ?? "", userId: id, url: user.avatar?.url ?? "", type: 1, identifier: user.identifier ?? "" } });
        return;
      case "惩罚":
        close();
        onPunish();
        return;
      default:
        close();
    }
  };
  return (
    <div className="q-person-more" data-testid="person-more">
      {moreEntries(admin, blocked).map((e) => (
        <MineInfoTextWidget key={e} text={e} onTap={() => act(e)} />
      ))}
    </div>
  );
}
