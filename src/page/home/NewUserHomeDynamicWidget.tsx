import { useEffect, useState, useSyncExternalStore } from "react";
import type { User } from "../../bean/User";
import type { HomeApi } from "../new_home/homeApi";
import { UserHomeFeedBody } from "./UserHomeFeedBody";
import { UserHomeTimeline, feedDateParts } from "./UserHomeTimeline";
import "./userHome.css";

export interface NewUserHomeDynamicWidgetProps {
  user: User;
  /** False on the user home page, whose outer view scrolls; true where the list scrolls by itself. */
  scrollable: boolean;
  /** The page the list belongs to: it hears only that page's loads and reports only to it. */
  scope: string;
  api?: HomeApi;
}

/** Her dynamics as a timeline: the date at the left of each, loaded page by page on the page's requests. */
export function NewUserHomeDynamicWidget({ user, scrollable, scope, api }: NewUserHomeDynamicWidgetProps) {
  const [timeline] = useState(() => new UserHomeTimeline(user.id ?? 0, scope, api));
  useEffect(() => {
    timeline.start();
    return () => timeline.dispose();
  }, [timeline]);
  useSyncExternalStore(timeline.subscribe, timeline.snapshot);
  return (
    <div className="q-uh-feeds" data-scrollable={scrollable} data-testid="user-home-dynamics">
      {timeline.feeds.map((f) => {
        const { day, yearMonth } = feedDateParts(f.createdAt);
        return (
          <article key={f.id} className="q-uh-feed">
            <div className="q-uh-feed-date">
              <span className="q-uh-feed-day">{day}</span>
              <span className="q-uh-feed-ym">{yearMonth}</span>
            </div>
            <div style={{ height: 16 }} />
            <div className="q-uh-feed-block">
              <UserHomeFeedBody feed={f} />
            </div>
          </article>
        );
      })}
    </div>
  );
}
