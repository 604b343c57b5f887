/*
 * Draws the list held by MineFansController and passes its gestures back: a pull calls refresh,
 * reaching the end calls loadMore, and a row's button calls follwingsEvent. The controller reports
 * changes under the id "list", the id of the Part around the rows.
 */
import { BasePage, Part } from "../../../base";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { MineFansController, fansTitle } from "./MineFansController";
import { MineUserRow } from "./MineUserRow";

/** A user's fans or the users she follows. */
export class MineFansPage extends BasePage<MineFansController> {
  initController() {
    return new MineFansController();
  }
  override setTitleStr() {
    // The title depends on the type the controller reads from the route parameters in onInit, so
    // it must be asked for after that.
    return fansTitle(this.controller.type);
  }
  initWidget() {
    const c = this.controller;
    return refreshWidget(
      c.refreshController,
      <Part of={c} id="list">
        {() => (
          <div className="q-ulist">
            {c.userList.map((u, i) => (
              <MineUserRow
                key={`${u.id}-${i}`}
                user={u}
                followBtn={
                  <button type="button" className={`q-urow-follow q-tap ${u.follow === true ? "q-urow-follow-on" : ""}`} onClick={() => c.follwingsEvent(u)}>
                    {c.followText(u)}
                  </button>
                }
              />
            ))}
          </div>
        )}
      </Part>,
      { refresh: () => c.refresh(), loadmore: () => c.loadMore() },
    );
  }
}
