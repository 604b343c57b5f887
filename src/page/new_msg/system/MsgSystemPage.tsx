/*
 * Renders the service account's conversation as a message list with an optional input below it.
 * The list sits inside a `Part` bound to `SystemPart.LIST`, so its rows are built by a function
 * and not directly in `initWidget`. Rows are read from the controller's `messageList` in order,
 * and the end of the list is scrolled into view after each render. Typed text is kept both in
 * React state and in the controller, and the controller's copy decides what the field shows after
 * a send.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { BasePage, Part } from "../../../base";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loadAssetImg } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { MsgSystemController, SystemPart } from "./MsgSystemController";
import "./system.css";

/** The service account's conversation "/message/system_msg". */
export class MsgSystemPage extends BasePage<MsgSystemController> {
  initController() {
    return new MsgSystemController();
  }
  override setTitleStr() {
    return this.controller?.title ?? "系统消息";
  }

  initWidget(): ReactNode {
    const c = this.controller;
    return (
      <div className="q-sys">
        <div className="q-sys-list" data-testid="system-list">
          <Part of={c} id={SystemPart.LIST}>
            {() => <SystemMessages c={c} />}
          </Part>
        </div>
        {c.canWrite && <SystemInput c={c} />}
      </div>
    );
  }
}

function SystemMessages({ c }: { c: MsgSystemController }) {
  // A missing user, avatar or address ends as "", so the picture loader gets a string in each
  // case.
  const avatar = UserInfoManager._getInstance().getUserInfo()?.avatar?.url ?? "";
  const end = useRef<HTMLDivElement>(null);
  // The newest message stays in view.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render of the list, before the browser
    // paints.
    end.current?.scrollIntoView({ block: "end" });
  });
  return (
    <>
      {c.messageList.map((m, i) => {
        // The side depends on the sender alone: whatever does not come from `c.userId` is drawn on
        // the right with the user's own avatar.
        const fromService = m.sender === c.userId;
        const text = MsgSystemController.textOf(m, fromService);
        return fromService ? (
          <div key={m.msgID ?? i} className="q-sys-row" data-testid="system-message" data-self="false">
            {loadAssetImg("images/system_logo.png", 40, 40, { style: { borderRadius: "50%" } })}
            <div className="q-sys-bubble q-sys-left">{text}</div>
          </div>
        ) : (
          <div key={m.msgID ?? i} className="q-sys-row q-sys-right-row" data-testid="system-message" data-self="true">
            <div className="q-sys-bubble q-sys-right">{text}</div>
            {loadCircleNetImg(avatar, 40, 40)}
          </div>
        );
      })}
      <div ref={end} />
    </>
  );
}

/** The one-line input; the keyboard's send action sends, and a sent text clears it. */
function SystemInput({ c }: { c: MsgSystemController }) {
  // Starting from `c.input` brings back a draft when the input is mounted again.
  const [value, setValue] = useState(c.input);
  return (
    <div className="q-sys-input">
      <input
        className="q-sys-field"
        placeholder="快来和他聊聊吧～"
        enterKeyHint="send"
        aria-label="输入消息"
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
          c.input = e.target.value;
        }}
        onKeyDown={(e) => {
          // During IME composition Enter confirms a candidate, so it must not send the half-typed
          // text.
          if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The field takes over whatever the controller left in `input`, which is "" or text it
          // kept.
          void c.onSubmitted().then(() => setValue(c.input));
        }}
      />
    </div>
  );
}
