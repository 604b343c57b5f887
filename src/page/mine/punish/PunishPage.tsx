import { createElement, type ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { navStack } from "../../../platform/navigation";
import { DialogRouterUtil } from "../../../router/DialogRouterUtil";
import { AppColors } from "../../../util/colors";
import { showToast } from "../../../util/toast";
import { ItemTextWidget } from "../../../view/widget/ItemTextWidget";
import { punishApi, type PunishApi } from "./punishApi";
import "./punish.css";

/** The rows of the sheet with the level each sends; "取消" sends nothing. */
export const PUNISH_ROWS: ReadonlyArray<readonly [string, number | null]> = [
  ["封号", 3],
  ["封号+封设备", 4],
  ["屏蔽头像", 5],
  ["屏蔽语音签名", 6],
  ["屏蔽昵称", 7],
  ["屏蔽简介", 8],
  ["取消", null],
];

export interface PunishPageProps {
  /** The punished user. */
  id: number;
  api?: PunishApi;
}

/** A moderator's penalties for one user, shown as a bottom sheet; a success closes it. */
export class punishPage extends BaseStatefulWidget<PunishPageProps> {
  getState() {
    return new _PunishPageState();
  }
}

class _PunishPageState extends BaseWidgetState<punishPage> {
  /** One penalty on its way at a time: a second tap meanwhile sends nothing. */
  private sending = false;

  private close() {
    const entry = this.ctx?.entry;
    if (entry) navStack.remove(entry);
  }

  callbackEvent(text: string): void {
    const level = PUNISH_ROWS.find(([t]) => t === text)?.[1] ?? null;
    if (level === null) {
      this.close();
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const api = this.widget.props.api ?? punishApi;
    void api.dealUser(
      this.widget.props.id,
      level,
      (e) => {
        this.sending = false;
        showToast(e.message);
      },
      (r) => {
        this.sending = false;
        this.close();
        showToast(r.message);
      },
    );
  }

  setContentWidget(): ReactNode {
    return (
      <div className="q-punish" style={{ background: AppColors.color_ffffff }}>
        {PUNISH_ROWS.map(([text]) => (
          <ItemTextWidget key={text} text={text} onTap={() => this.callbackEvent(text)} />
        ))}
      </div>
    );
  }
}

/** Opens the penalty sheet for a user (the person page's "惩罚"). */
export function showPunishSheet(userId: number, api?: PunishApi): void {
  // The class keeps its lower-case name, so it is built with createElement (JSX would read it as an HTML tag).
  DialogRouterUtil.showBottomDialog(createElement(punishPage, { id: userId, api }), { name: "punishPage" });
}
