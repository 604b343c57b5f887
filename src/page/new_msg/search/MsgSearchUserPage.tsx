import type { ReactNode } from "react";
import { BasePage, Part } from "../../../base";
import { pop } from "../../../router";
import { ClickWidget } from "../../../view/widget/ClickWidget";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { userInfoWidget } from "./ItemUserSearchWidget";
import { MsgSearchUserController, SearchPart } from "./MsgSearchUserController";
import "./search.css";

/** User search "/message/search_user": a field, the "搜索" button and the found users in two columns. */
export class MsgSearchUserPage extends BasePage<MsgSearchUserController> {
  initController() {
    return new MsgSearchUserController();
  }
  override fullScreen() {
    return true;
  }

  initWidget(): ReactNode {
    const c = this.controller;
    return (
      <div className="q-search">
        <div className="q-search-bar">
          <ClickWidget aria-label="返回" onTap={() => pop()}>
            {loadAssetImgNew("msg/icon_back_black", 10, 16)}
          </ClickWidget>
          <label className="q-search-field">
            {loadAssetImgNew("msg/icon_search", 14, 14)}
            <input
              placeholder="输入ID/昵称"
              aria-label="输入ID/昵称"
              defaultValue={c.keyword}
              onChange={(e) => (c.keyword = e.target.value)}
              onKeyDown={(e) => {
                // The keyboard's own action does not search.
                if (e.key === "Enter") e.preventDefault();
              }}
            />
          </label>
          <button type="button" className="q-search-go" onClick={() => c.requestData()}>
            搜索
          </button>
        </div>
        <div className="q-search-results">
          <Part of={c} id={SearchPart.LIST}>
            {() => <SearchGrid c={c} />}
          </Part>
        </div>
      </div>
    );
  }
}

/** Two columns, each card as high as its content: every card goes to the shorter column. */
function SearchGrid({ c }: { c: MsgSearchUserController }) {
  const columns: [ReactNode[], ReactNode[]] = [[], []];
  const heights = [0, 0];
  c.results.forEach((u, i) => {
    const col = heights[0] <= heights[1] ? 0 : 1;
    columns[col].push(userInfoWidget(u, u.id ?? i));
    // Photo and name rows, plus about one line of bio per 14 characters (at most three).
    heights[col] += 240 + Math.min(3, Math.ceil((u.bio?.length ?? 0) / 14)) * 20;
  });
  return (
    <div className="q-search-grid">
      <div className="q-search-col">{columns[0]}</div>
      <div className="q-search-col">{columns[1]}</div>
    </div>
  );
}
