export { PageController } from "./PageController";
export { TabController } from "./TabController";
export { PageView, usePagerLock, type PagerLock, type PageViewProps } from "./PageView";
export { useOpenedTabs } from "./useOpenedTabs";
