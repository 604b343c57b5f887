import { BaseController } from "../../base";
import type { EventBusBean } from "../../eventbus";

/** The main tab page's controller: the tab shown, the open chat's partner, the IM and SDK start. */
export class IndexController extends BaseController {
  currentIndex = 0;
  /** IM account identifier of the partner of the open one-to-one chat ("" when none is open). */
  currentChatId = "";
  canVibrate = false;
  /** The unread total the messages tab announced last (event 3008). */
  allUnReadCount = 0;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    IndexController.services?.start(this);
  }

  override onClose(): void {
    super.onClose();
    IndexController.services?.stop?.(this);
  }

  updateChooseIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.update(["page"]);
  }

  override receiveBusMsg(e: EventBusBean): void {
    if (e.type === 3009) this.currentChatId = e.id ?? "";
    else if (e.type === 3008) {
      this.allUnReadCount = e.num ?? 0;
      this.update(["allUnReadCount"]);
    }
  }

  /**
   * What starts with the main tab page: the IM service, analytics and advertising, the app
   * lifecycle observer and the host's token channel. Installed by the IM start-up module.
   */
  static services: { start(c: IndexController): void; stop?(c: IndexController): void } | null = null;
}
