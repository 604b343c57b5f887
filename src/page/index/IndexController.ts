import { BaseController } from "../../base";
import { EventBusBean, EventCode } from "../../eventbus";
import { navStack, type NavStack } from "../../platform/navigation";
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

  /** Whether the page was the topmost page when the stack last changed. */
  private onTop = true;
  private stopWatchingStack: (() => void) | null = null;

  constructor(
    private readonly services: IndexServices | null = null,
    private readonly stack: NavStack = navStack,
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
    this.stopWatchingStack = this.stack.subscribe(() => this.stackChanged());
    this.services?.start(this);
  }

  override onClose(): void {
    super.onClose();
    this.stopWatchingStack?.();
    this.stopWatchingStack = null;
    this.tabGates.dispose();
    this.services?.stop?.(this);
  }

  updateChooseIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabGates.tabShown(index);
    this.update(["page"]);
    this.tabShown();
  }

  /** The page on top again (the page above it closed): its current tab is shown again. */
  private stackChanged(): void {
    const entry = this.ctx?.entry;
    if (!entry) return;
    const onTop = this.stack.topPage === entry;
    if (onTop && !this.onTop) this.tabShown();
    this.onTop = onTop;
  }

  private tabShown(): void {
    new EventBusBean({ type: EventCode.MAIN_TAB_SHOWN, num: this.currentIndex }).send();
  }

  override receiveBusMsg(e: EventBusBean): void {
    if (e.type === EventCode.OPEN_CHAT_PARTNER) this.currentChatId = e.id ?? "";
    else if (e.type === EventCode.UNREAD_TOTAL) {
      this.allUnReadCount = e.num ?? 0;
      this.update(["allUnReadCount"]);
    }
  }
}
