export { EventCode } from "./EventCode";
export { EventBusBean } from "./EventBusBean";
export { EventBus, EventBusUtil, type BusSubscription } from "./EventBusUtil";
