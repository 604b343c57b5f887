/*
 * Lays out a user's home page around its controller: a scrolling column inside the refresh view,
 * with the title bar and the bottom buttons beside it. Pulling, loading more and scrolling are
 * passed to the controller. The title bar and the dynamics get the controller's scope and answer
 * only bus events that carry it.
 */
import { BasePage, Part } from "../../base";
import { refreshWidget } from "../../view/widget/refreshWidget";
import { NewUserHomeBaseInfoWidget } from "./NewUserHomeBaseInfoWidget";
import { NewUserHomeBottomBtnWidget } from "./NewUserHomeBottomBtnWidget";
import { NewUserHomeController } from "./NewUserHomeController";
import { NewUserHomeDynamicWidget } from "./NewUserHomeDynamicWidget";
import { NewUserHomeTitleWidget } from "./NewUserHomeTitleWidget";
import { NewUserHomeTopAlbumWidget } from "./NewUserHomeTopAlbumWidget";
import "./userHome.css";

/** "/home/user_home": a user's album, profile, gifts and dynamics in one pull-to-refresh view. */
export class NewUserHomePage extends BasePage<NewUserHomeController> {
  initController() {
    return new NewUserHomeController();
  }
  override fullScreen() {
    return true;
  }

  initWidget() {
    const c = this.controller;
    // Rebuilt on every profile load, so the page shows what it loaded last.
    return <Part of={c} id={NewUserHomeController.CONTENT}>{() => this.content()}</Part>;
  }

  private content() {
    const c = this.controller;
    // The assertion has no effect at run time, so a profile must be loaded before this runs: the
    // dynamics widget reads user.id directly.
    const user = c.user!;
    // A rebuild hands the dynamics a new user object, but that widget keeps the timeline from its
    // first mount. A profile load alone therefore does not refetch the entries.
    return (
      <div className="q-uh" data-testid="user-home">
        <div className="q-uh-main">
          {refreshWidget(
            c.refreshController,
            <div className="q-uh-column">
              <NewUserHomeTopAlbumWidget user={user} />
              <div className="q-uh-panel">
                <NewUserHomeBaseInfoWidget user={user} />
                <NewUserHomeDynamicWidget user={user} scrollable={false} scope={c.scope} />
                {c.isSelf && <div style={{ height: 60 }} />}
              </div>
            </div>,
            { refresh: () => c.refresh(), loadmore: () => c.loadmore(), onScroll: (offset) => c.onScroll(offset) },
          )}
          <NewUserHomeTitleWidget scope={c.scope} />
        </div>
        <NewUserHomeBottomBtnWidget c={c} />
      </div>
    );
  }
}
