export { EventCode } from "./EventCode";
export { EventBusBean } from "./EventBusBean";
export { EventBus, EventBusUtil, type BusMessage, type BusSubscription } from "./EventBusUtil";
