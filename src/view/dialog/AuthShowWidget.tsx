/*
 * Draws the gender verification prompt and leads from it to a chooser view that another module
 * supplies through a module-level slot. The builder has to be registered before the user taps the
 * verification button, because the slot is read at that moment. Both buttons take the prompt off
 * the navigation stack; one then pushes the chooser sheet, the other reports a cancel first.
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../base";
import { navStack } from "../../platform/navigation";
import { AppColors, withOpacity } from "../../util/colors";
import { gradualBtnWidget, loadAssetImg } from "../widget/globalWidget";
import "./dialogs.css";

/**
 * The verification chooser that "进行性别认证" opens in a bottom sheet. The verification feature registers
 * its chooser view here; until it does, the button only closes the prompt.
 */
let genderAuthChooser: (() => ReactNode) | null = null;

export function registerGenderAuthChooser(build: (() => ReactNode) | null): void {
  // One slot serves the whole app: a later registration replaces the earlier one, and null empties
  // it.
  genderAuthChooser = build;
}

/** Opens the verification chooser sheet (full height allowed, corners 10) when one is registered. */
export function openGenderAuthChooser(): void {
  // The local copy keeps an open sheet on the builder it started with, even if the slot is changed
  // or emptied while the sheet is showing.
  const build = genderAuthChooser;
  if (!build) return;
  navStack.push(
    navStack.create({
      kind: "sheet",
      name: "MineEditChooseAuthWidget",
      sheet: { enableDrag: true, isDismissible: true },
      render: () => <div className="q-auth-sheet">{build()}</div>,
    }),
  );
}

export interface AuthShowWidgetProps {
  /**
   * Runs only from "以后再说"; going on to verification does not count as a cancel.
   */
  onCancel: () => void;
}

/** Asks the user to verify her gender before she may use a guarded feature. */
export class AuthShowWidget extends BaseStatefulWidget<AuthShowWidgetProps> {
  getState() {
    return new _AuthShowWidgetState();
  }
}

class _AuthShowWidgetState extends BaseWidgetState<AuthShowWidget> {
  private close() {
    // Removes this prompt's own entry rather than whatever is on top; without an entry there is
    // nothing to close.
    const entry = this.ctx?.entry;
    if (entry) navStack.remove(entry);
  }

  setContentWidget(): ReactNode {
    return (
      <div className="q-auth">
        {loadAssetImg("images/icon_auth_top.png", undefined, 158, { fit: "cover", style: { width: "100%" } })}
        <div className="q-auth-panel" style={{ background: AppColors.color_ffffff }}>
          <div className="q-auth-title" style={{ color: AppColors.color_333333 }}>
            性别认证
          </div>
          <div className="q-auth-body q-clamp5" style={{ color: AppColors.color_333333 }}>
            为维护Quiro社区稳定和谐，提高用户体验，减少诈骗账号，避免男性用户冒充女性用户，完成性别认证后可解除功能限制。
          </div>
          <div className="q-auth-note q-clamp2" style={{ color: AppColors.color_DE73F2 }}>
            注：未完成性别认证前不会向其他用户推送您的个人信息
          </div>
          <div className="q-auth-go">
            {gradualBtnWidget("进行性别认证", "100%", 50, {
              borderRadius: 25,
              starColor: "#BD31C7",
              endColor: "#FF7AC1",
              textColor: AppColors.color_ffffff,
              textSize: 14,
              onTap: () => {
                // The prompt goes first, so the chooser takes its place: page and prompt become
                // page and chooser.
                this.close();
                openGenderAuthChooser();
              },
            })}
          </div>
          <button
            type="button"
            className="q-auth-later q-tap"
            style={{ color: withOpacity(AppColors.color_333333, 100 / 255) }}
            onClick={() => {
              // The callback runs while the prompt is still on the stack, and the prompt closes
              // once it returns.
              this.widget.props.onCancel();
              this.close();
            }}
          >
            以后再说
          </button>
        </div>
      </div>
    );
  }
}
