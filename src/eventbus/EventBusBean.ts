import { EventBusUtil, type BusMessage } from "./EventBusUtil";
import type { EventCode } from "./EventCode";

/** One message on the app-wide bus: an event code (`EventCode`) and optional payloads. */
export class EventBusBean implements BusMessage {
  type: EventCode;
  num?: number;
  id?: string;
  flag?: boolean;
  data?: unknown;

  constructor(init: { type: EventCode; num?: number; id?: string; flag?: boolean; data?: unknown }) {
    this.type = init.type;
    if (init.num !== undefined) this.num = init.num;
    if (init.id !== undefined) this.id = init.id;
    if (init.flag !== undefined) this.flag = init.flag;
    if (init.data !== undefined) this.data = init.data;
  }

  /** Publishes this message to every subscriber. */
  send(): void {
    EventBusUtil.getInstance().send(this);
  }
}
