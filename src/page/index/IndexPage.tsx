import { useEffect, useState, type ReactNode } from "react";
import { BaseRootPage, Part } from "../../base";
import { afterNextFrame, FirstLoadGateContext } from "../../platform/state";
import { NewHomePage } from "../new_home/NewHomePage";
import { NewDynamicPage } from "../new_dynamic/NewDynamicPage";
import { NewMessagePage } from "../new_msg/NewMessagePage";
import { NewMinePage } from "../new_mine/NewMinePage";
import { IndexBottomWidget } from "./IndexBottomWidget";
import { IndexController } from "./IndexController";
import { indexServices } from "./im";
import "./index.css";

/** The main tab page "/index": four tab pages kept alive above the bottom bar. */
export class IndexPage extends BaseRootPage<IndexController> {
  // Built once with the page, so all four tab controllers start and load at once.
  private readonly pages = [<NewHomePage key="0" />, <NewDynamicPage key="1" />, <NewMessagePage key="2" />, <NewMinePage key="3" />];

  initController() {
    return new IndexController(indexServices);
  }
  override fullScreen() {
    return true;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-index">
        <Part of={c} id="page">
          {() => (
            <div className="q-index-pages">
              {this.pages.map((page, i) => (
                <div key={i} className="q-index-tab" data-tab={i} aria-hidden={i !== c.currentIndex} data-shown={i === c.currentIndex}>
                  <FirstLoadGateContext.Provider value={c.tabGates.gates[i]}>
                    <AfterFirstFrame now={i === c.currentIndex}>{page}</AfterFirstFrame>
                  </FirstLoadGateContext.Provider>
                </div>
              ))}
            </div>
          )}
        </Part>
        <Part of={c} id="allUnReadCount">
          {() => <IndexBottomWidget onTap={(i) => c.updateChooseIndex(i)} unread={c.allUnReadCount} />}
        </Part>
      </div>
    );
  }
}

/**
 * A tab page that is not shown is built in the task after the first frame: the first paint carries only the tab shown.
 * Once built it stays.
 */
function AfterFirstFrame({ now, children }: { now: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(now);
  if (now && !built) setBuilt(true);
  useEffect(() => (built ? undefined : afterNextFrame(() => setBuilt(true))), [built]);
  return <>{built ? children : null}</>;
}
