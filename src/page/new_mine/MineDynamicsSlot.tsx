import { useState, type UIEvent } from "react";
import { User } from "../../bean/User";
import { EventBusBean, EventCode } from "../../eventbus";
import { AfterFirstLoad } from "../../platform/state";
import { NewUserHomeDynamicWidget } from "../home/NewUserHomeDynamicWidget";
import { NewMineController } from "./NewMineController";

const SCOPE = NewMineController.DYNAMICS_SCOPE;

/**
 * The own dynamics under the publish row: the user home timeline for this id, scrolling by itself and asking for the
 * next page near its end. Created afresh for every loaded id (the caller keys it by the id), so the list is never
 * left on the id 0 it had before the profile arrived.
 */
export function MineDynamicsSlot({ userId }: { userId: number }) {
  const [user] = useState(() => User.create({ id: userId }));
  const [asked, setAsked] = useState(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 80 || el.scrollHeight === asked) return;
    setAsked(el.scrollHeight);
    new EventBusBean({ type: EventCode.USER_HOME_DYNAMICS_LOAD, flag: false, id: SCOPE }).send();
  };
  return (
    <div className="q-mine-dynamics" data-testid="mine-dynamics" data-user-id={userId} onScroll={onScroll}>
      {userId !== 0 && (
        <AfterFirstLoad>
          <NewUserHomeDynamicWidget user={user} scrollable scope={SCOPE} />
        </AfterFirstLoad>
      )}
    </div>
  );
}
