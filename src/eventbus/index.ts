export { EventBusBean } from "./EventBusBean";
export { EventBus, EventBusUtil, type BusSubscription } from "./EventBusUtil";
