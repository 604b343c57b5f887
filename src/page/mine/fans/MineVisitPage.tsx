/*
 * Draws the visitors from MineVisitController with the shared user row, without a follow button,
 * and wires pull and load-more to the controller.
 */
import { BasePage, Part } from "../../../base";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { MineVisitController } from "./MineVisitController";
import { MineUserRow } from "./MineUserRow";

/** The signed-in user's visitors. */
export class MineVisitPage extends BasePage<MineVisitController> {
  initController() {
    return new MineVisitController();
  }
  override setTitleStr() {
    return "访客列表";
  }
  initWidget() {
    // The rows sit in the Part named "list", the id the controller passes to update after each
    // loaded page.
    const c = this.controller;
    return refreshWidget(
      c.refreshController,
      <Part of={c} id="list">
        {() => (
          <div className="q-ulist">
            {c.visitorList.map((u, i) => (
              <MineUserRow key={`${u.id}-${i}`} user={u} />
            ))}
          </div>
        )}
      </Part>,
      { refresh: () => c.refresh(), loadmore: () => c.loadMore() },
    );
  }
}
