// The main tab page's outside services, as the page hands them to its controller.
import { EventBusUtil, EventCode } from "../../../eventbus";
import { getImClient } from "../../../platform/im";
import type { IndexServices } from "../IndexController";
import { startImServices, stopImServices } from "./imServices";

export * from "./imServices";

export const indexServices: IndexServices = { start: startImServices, stop: stopImServices };

if (import.meta.env.VITE_E2E === "1" && typeof window !== "undefined") {
  // The browser-test build lets tests drive the IM client and see the IM events the pages receive.
  const events: { type: number; id?: string; data?: unknown }[] = [];
  const imCodes: number[] = [
    EventCode.IM_CREATE_SINGLE,
    EventCode.IM_DESTROY_SINGLE,
    EventCode.IM_CONVERSATION_CHANGED,
    EventCode.IM_NEW_CONVERSATION,
    EventCode.IM_MESSAGE_RECEIVED,
    EventCode.IM_LOGIN_COMPLETE,
  ];
  EventBusUtil.getInstance().on((e) => {
    if (imCodes.includes(e.type)) events.push({ type: e.type, id: e.id, data: e.data });
  });
  (window as unknown as { __quiroIm: unknown }).__quiroIm = { client: getImClient(), events };
}
