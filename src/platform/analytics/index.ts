// Analytics: started with the app key and channel; automatic page collection records a page view
// each time another page comes to the top of the route stack. Everything stays on the device.
import { navStack } from "../navigation";

export interface PageView {
  page: string;
  /** Milliseconds since the epoch. */
  at: number;
}

const MAX_VIEWS = 200;

class AnalyticsService {
  private started = false;
  private appKey = "";
  private channel = "";
  private views: PageView[] = [];
  private unsubscribe: (() => void) | null = null;
  private lastPage: string | null = null;

  /** Common start: the app key for both mobile platforms, the channel, and an optional push secret (unused). */
  initCommon(androidKey: string, iosKey: string, channel: string, _pushSecret?: string | null): void {
    this.appKey = androidKey || iosKey;
    this.channel = channel;
    this.started = this.appKey !== "";
    if (!this.started) console.log("analytics: no app key, nothing is recorded");
  }

  /** Records the page on top of the route stack whenever it changes. */
  setPageCollectionModeAuto(): void {
    if (this.unsubscribe) return;
    const record = () => {
      if (!this.started) return;
      const page = navStack.topPage?.name;
      if (!page || page === this.lastPage) return;
      this.lastPage = page;
      this.views.push({ page, at: Date.now() });
      if (this.views.length > MAX_VIEWS) this.views.shift();
    };
    this.unsubscribe = navStack.subscribe(record);
    record();
  }

  /** The recorded page views, oldest first. */
  pageViews(): readonly PageView[] {
    return this.views;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get channelName(): string {
    return this.channel;
  }
}

export const Analytics = new AnalyticsService();
