import { useEffect, useState } from "react";
import type { TabController } from "./TabController";

/** The selected tab and the tabs opened so far, so a tab's page is built when first shown and kept from then on. */
export function useOpenedTabs(tabController: TabController): { index: number; opened: ReadonlySet<number> } {
  const [index, setIndex] = useState(tabController.index);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tabController.index]));
  useEffect(() => {
    const l = () => {
      setIndex(tabController.index);
      setOpened((s) => (s.has(tabController.index) ? s : new Set([...s, tabController.index])));
    };
    tabController.addListener(l);
    return () => tabController.removeListener(l);
  }, [tabController]);
  return { index, opened };
}
