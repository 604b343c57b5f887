import { BaseController } from "../../base";
import type { EventBusBean } from "../../eventbus";
import { EventCode } from "../../eventbus";
import { TabGates } from "./TabGates";

/**
 * What starts with the main tab page: the IM service, analytics and advertising, the app lifecycle observer and
 * the host's token channel (im/imServices.ts). The page hands them in; a test hands in its own or none.
 */
export interface IndexServices {
  start(c: IndexController): void;
  stop?(c: IndexController): void;
}

/** The main tab page's controller: the tab shown, the open chat's partner, the IM and SDK start. */
export class IndexController extends BaseController {
  currentIndex = 0;
  /** IM account identifier of the partner of the open one-to-one chat ("" when none is open). */
  currentChatId = "";
  canVibrate = false;
  /** The unread total the messages tab announced last (event 3008). */
  allUnReadCount = 0;
  /** What each tab page's first loads wait on (the tab shown loads at once, the others once the start is up). */
  readonly tabGates: TabGates;

  constructor(
    private readonly services: IndexServices | null = null,
    gates?: TabGates,
  ) {
    super();
    this.tabGates = gates ?? new TabGates(4, 0);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    this.services?.start(this);
  }

  override onClose(): void {
    super.onClose();
    this.tabGates.dispose();
    this.services?.stop?.(this);
  }

  updateChooseIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabGates.tabShown(index);
    this.update(["page"]);
  }

  override receiveBusMsg(e: EventBusBean): void {
    if (e.type === EventCode.OPEN_CHAT_PARTNER) this.currentChatId = e.id ?? "";
    else if (e.type === EventCode.UNREAD_TOTAL) {
      this.allUnReadCount = e.num ?? 0;
      this.update(["allUnReadCount"]);
    }
  }
}
