/*
 * Draws the profile-completion chat and connects the controller's questions to their dialog views.
 * Answers go back from those views to the controller, which appends messages to its list; the two
 * Part ids, "list" and "isLastMsg", are the names it passes to update. MessageList also lends the
 * controller a function for scrolling to the end, and keeps the newest question visible above an
 * open sheet.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { PerfectInfoBean } from "../../../bean";
import { BaseRootPage, Part } from "../../../base";
import { useSheetInset } from "../../../platform/navigation";
import { AppColors } from "../../../util/colors";
import { gradualBtnWidget, loadAssetImg } from "../../../view/widget/globalWidget";
import { ChooseMyLabelDialog } from "./ChooseMyLabelDialog";
import { PerfectInfoController, type PerfectInfoDialogs } from "./PerfectInfoController";
import { BirthWheelSheet, HeightWeightWheelSheet } from "./PerfectInfoWheels";
import { SetWorkContactDialog } from "./SetWorkContactDialog";
import { SingleChooseDialog } from "./SingleChooseDialog";
import "./login.css";

/** The views the chat opens for its questions. */
const dialogs: PerfectInfoDialogs = {
  date: (c, msg) => <BirthWheelSheet c={c} msg={msg} />,
  // The title is more than a heading: singleChooseFinish looks up the stored key and the next
  // question by it and drops the answer if the title is unknown. Changing a title means changing
  // it in the controller as well.
  single: (c, msg, title, options) => <SingleChooseDialog title={title} options={options} onResult={(o) => c.singleChooseFinish(msg, title, o)} />,
  labels: (c, msg, options) => <ChooseMyLabelDialog options={options} onResult={(texts, types) => c.chooseMyLabelFinish(msg, texts, types)} />,
  heightWeight: (c, msg, isHeight) => <HeightWeightWheelSheet c={c} msg={msg} isHeight={isHeight} />,
  // Here the title is display only; isWork decides whether the text is stored as the profession or
  // as the contact.
  workContact: (c, msg, isWork) => (
    <SetWorkContactDialog title={isWork ? "职业" : "联系方式"} onResult={(text) => c.setWorkContactFinish(msg, text, isWork)} />
  ),
};

/** Profile completion as a chat with the assistant "小Tovi". */
export class PerfectInfoPage extends BaseRootPage<PerfectInfoController> {

  initController() {
    const c = new PerfectInfoController();
    // Must be set before the first question's dialog is due, because the controller opens nothing
    // while dialogs is null.
    c.dialogs = dialogs;
    return c;
  }
  override setTitleStr() {
    return "小Tovi";
  }
  override setContentBgColor() {
    return AppColors.color_F6F8FD;
  }

  override setTitleWidget() {
    return (
      <div className="q-chat-title">
        <span className="q-chat-title-text">{this.setTitleStr()}</span>
        {loadAssetImg("images/icon_official.png", 16, 16)}
      </div>
    );
  }

  initWidget() {
    const c = this.controller;
    // The whole chat area takes the tap, so a dismissed sheet can be brought back from anywhere in
    // it; clickPage decides whether there is a question to reopen.
    return (
      <div className="q-chat" onClick={() => c.clickPage()} data-testid="perfect-info">
        <Part of={c} id="list">
          {() => <MessageList c={c} />}
        </Part>
        <Part of={c} id="isLastMsg">
          {() =>
            c.isLastMsg ? (
              <div className="q-chat-finish">
                {gradualBtnWidget("开启Quiro之旅", "100%", 60, {
                  borderRadius: 25,
                  // If the tap also reaches the page's onClick, no dialog opens, as the last
                  // message is then the already finished closing line.
                  onTap: () => c.updateUserInfo(),
                  style: { fontSize: 18, boxShadow: "0 8px 20px rgba(215, 108, 255, 0.3)" },
                })}
              </div>
            ) : null
          }
        </Part>
      </div>
    );
  }
}

function MessageList({ c }: { c: PerfectInfoController }) {
  const box = useRef<HTMLDivElement>(null);
  // While a question's sheet is open the list is lengthened by the part the sheet covers and
  // scrolled to its end, so the newest question stays readable just above the sheet.
  const sheet = useSheetInset();
  // Pixels of the list's lower end hidden by the sheet; 0 when nothing is covered.
  const [covered, setCovered] = useState(0);
  // The sheet is measured from the screen bottom, but the list may end higher, so that gap is
  // subtracted: sheet 300, screen bottom 800 and list bottom 780 give 300 - 20 = 280. A sheet
  // shorter than the gap gives 0. As a layout effect it sets the value before the browser paints.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const screenBottom = (el.closest(".q-nav") ?? document.documentElement).getBoundingClientRect().bottom;
    setCovered(sheet > 0 ? Math.max(0, Math.ceil(sheet - (screenBottom - el.getBoundingClientRect().bottom))) : 0);
  }, [sheet]);
  // A separate effect on covered, so it scrolls after the new length has been rendered. Closing
  // the sheet sets 0 and leaves the scroll position alone.
  useEffect(() => {
    const el = box.current;
    if (el && covered > 0) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  }, [covered]);
  // The controller calls this 200 ms after adding a message. The box is looked up at call time,
  // and the cleanup removes the function so that it does not outlive the list.
  useEffect(() => {
    c.scrollToEnd = () => {
      const el = box.current;
      if (el) el.scrollTop = el.scrollHeight;
    };
    return () => {
      c.scrollToEnd = null;
    };
  }, [c]);
  // Index keys are stable here because the controller only appends to the list. The cast is needed
  // since CSSProperties does not accept custom properties.
  return (
    <div className="q-chat-list" ref={box} role="log" aria-live="polite" style={{ "--q-sheet-cover": `${covered}px` } as CSSProperties}>
      {c.list.map((m, i) => (m.isLeft ? <LeftWidget key={i} msg={m} /> : <RightWidget key={i} msg={m} />))}
    </div>
  );
}

/** An assistant message with her avatar. */
function LeftWidget({ msg }: { msg: PerfectInfoBean }) {
  return (
    <div className="q-pmsg q-pmsg-left">
      {loadAssetImg("images/icon_logo_2.png", 40, 40, { style: { borderRadius: "50%" } })}
      <div className="q-bubble q-bubble-left">{msg.content ?? ""}</div>
    </div>
  );
}

/** Her own answer. */
function RightWidget({ msg }: { msg: PerfectInfoBean }) {
  return (
    <div className="q-pmsg q-pmsg-right">
      <div className="q-bubble q-bubble-right">{msg.content ?? ""}</div>
    </div>
  );
}
