import { BaseChild, Part } from "../../base";
import type { User } from "../../bean/User";
import { EventBusBean, EventCode } from "../../eventbus";
import { Deferred } from "./card/Deferred";
import { HomeUserVoiceWidget } from "./card/HomeUserVoiceWidget";
import { LikeDislikeIconWidget } from "./card/LikeDislikeIconWidget";
import { NewHomeSayHiWidget } from "../../view/widget/NewHomeSayHiWidget";
import { UserDetailInfoWidget } from "./card/UserDetailInfoWidget";
import { UserPicInfoWidget } from "./card/UserPicInfoWidget";
import { VerticalTwoPages } from "./card/VerticalTwoPages";
import { DragLike } from "./drag/DragLike";
import { STAMP_PROGRESS } from "./drag/dragMath";
import { HomeUserCardController } from "./HomeUserCardController";
import "./home.css";

export const THROW_DURATION_MS = 520;

/** One deck of the home tab, with a controller of its own per tab. */
export class HomeUserCardWidget extends BaseChild<HomeUserCardController, { tabIndex: number }> {
  initController() {
    return new HomeUserCardController();
  }
  controllerTag() {
    return `HomeUserCardController_${this.props.tabIndex}`;
  }
  override initView() {
    this.controller.tabIndex = this.props.tabIndex;
  }

  initWidget() {
    const c = this.controller;
    return (
      <Part of={c} id={HomeUserCardController.LIST}>
        {() => {
          const top = c.users[0];
          const next = c.users[1];
          return (
            <div className="q-deck" data-testid={`deck-${c.tabIndex}`} data-top={top?.identifier ?? ""}>
              <DragLike
                throwDuration={THROW_DURATION_MS}
                // Keyed by user: the gift wall, the voice and the stamps of a card are always its own user's.
                front={top ? <TopCard key={top.identifier ?? top.id} c={c} user={top} /> : null}
                back={
                  next ? (
                    <Deferred key={next.identifier ?? next.id}>
                      <UserPicInfoWidget user={next} />
                    </Deferred>
                  ) : null
                }
                onDragProgress={(p) => {
                  const id = c.users[0]?.identifier ?? "";
                  if (p.distanceProgress > STAMP_PROGRESS) new EventBusBean({ type: EventCode.CARD_STAMP_SHOW, id, flag: p.distance > 0 }).send();
                }}
                onSnapBack={() => new EventBusBean({ type: EventCode.CARD_STAMP_HIDE, id: c.users[0]?.identifier ?? "" }).send()}
                onThrowComplete={() => c.onScaleComplete()}
                onThrowStart={(direction) => console.log(direction)}
              />
            </div>
          );
        }}
      </Part>
    );
  }
}

/** The top card: its two pages with the stamps, the say-hi slot and the voice button over them. */
function TopCard({ c, user }: { c: HomeUserCardController; user: User }) {
  const id = user.identifier ?? "";
  return (
    <div className="q-topcard">
      <VerticalTwoPages controller={c.pageController}>
        <UserPicInfoWidget user={user} />
        <Deferred placeholder={<div className="q-card-page" />}>
          <UserDetailInfoWidget user={user} />
        </Deferred>
      </VerticalTwoPages>
      {/* Not in sight until a drag leans the card (the stamps) or at all (the say-hi slot): built after its frame. */}
      <Deferred>
        <span className="q-stamp q-stamp-like">
          <LikeDislikeIconWidget isLike userIdentifier={id} />
        </span>
        <span className="q-stamp q-stamp-dislike">
          <LikeDislikeIconWidget isLike={false} userIdentifier={id} />
        </span>
        <span className="q-sayhi-slot">
          <NewHomeSayHiWidget />
        </span>
      </Deferred>
      <span className="q-topcard-voice">
        <HomeUserVoiceWidget audio={user.audio} />
      </span>
    </div>
  );
}
