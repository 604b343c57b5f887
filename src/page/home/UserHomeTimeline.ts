// The paged list of a user's dynamics shown as a timeline, on a user home page and on the "我的" tab. It loads page 0
// when created and then on code 13, and reports every load by code 14; both carry the scope of the page it lives
// on, so one page's refresh never reloads or ends another's.
import type { Feed } from "../../bean/feed";
import { EventBusBean, EventBusUtil, EventCode, type BusSubscription } from "../../eventbus";
import { listAfterRemoval } from "../../util/feedRemoval";
import { homeApi, type HomeApi } from "../new_home/homeApi";

export class UserHomeTimeline {
  feeds: Feed[] = [];
  /** The last page that returned entries. */
  lastPage = 0;
  private bus: BusSubscription | null = null;
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;

  constructor(
    private readonly userId: number,
    /** The page this list belongs to: codes 13 and 14 with another `id` are not for it. */
    readonly scope: string,
    private readonly api: HomeApi = homeApi,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  snapshot = () => this.version;

  /** Subscribes to its page's loads; the first start loads page 0 (a start again after `dispose`, as a view mounted twice in a row does, does not ask again). */
  start(): void {
    this.bus?.cancel();
    this.bus = EventBusUtil.getInstance().on((e) => {
      if (e.type === EventCode.USER_HOME_DYNAMICS_LOAD && e.id === this.scope) this.load(e.flag === true ? 0 : this.lastPage + 1);
      // A dynamic deleted or removed elsewhere (any page's) leaves the list at once.
      const kept = listAfterRemoval(e, this.feeds);
      if (kept) {
        this.feeds = kept;
        this.changed();
      }
    });
    if (this.started) return;
    this.started = true;
    this.load(0);
  }

  dispose(): void {
    this.bus?.cancel();
    this.bus = null;
    this.listeners.clear();
  }

  load(page: number): void {
    this.api.getFeedList(
      page,
      this.userId,
      () => this.report(false),
      (reply) => {
        if (!this.bus) return;
        if (page === 0) {
          this.feeds = [];
          this.lastPage = 0;
        }
        if (reply.length > 0) {
          this.lastPage = page;
          // A dynamic posted meanwhile shifts the pages: one that is already shown is not shown twice.
          const shown = new Set(this.feeds.map((f) => f.id));
          this.feeds = [...this.feeds, ...reply.filter((f) => !shown.has(f.id) && shown.add(f.id))];
        }
        this.changed();
        this.report(true);
      },
    );
  }

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private report(success: boolean) {
    if (!this.bus) return;
    new EventBusBean({ type: EventCode.USER_HOME_DYNAMICS_LOADED, flag: success, id: this.scope }).send();
  }
}

/** The day, and the year and month ("2024年05"), of a "year-month-day time" text. */
export function feedDateParts(createdAt: string | null | undefined): { day: string; yearMonth: string } {
  const pieces = (createdAt ?? "").split(" ")[0].split("-");
  const day = pieces[pieces.length - 1];
  return { day, yearMonth: pieces.length > 1 ? `${pieces[0]}年${pieces[1]}` : "" };
}
