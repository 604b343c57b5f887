/*
 * Shows the account cancellation warning with its two buttons. "取消" removes the dialog's own entry
 * from the navigation stack, while "确定注销" only calls onConfirm and leaves the dialog open. Closing
 * it after a confirmation is therefore up to the caller, which can keep it visible until its
 * request has succeeded.
 */
import { navStack, useEntry } from "../../../platform/navigation";
import { AppColors } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import "./setting.css";

/** The warning before an account cancellation; "确定注销" runs the callback, "取消" closes. */
export function MineLoginOutDialog({ onConfirm }: { onConfirm: () => void }) {
  // The entry this dialog was opened under. It may be missing, so the cancel button tests it
  // before removing, and then a tap does nothing.
  const entry = useEntry();
  return (
    <div className="q-logout-dialog">
      {loadAssetImgNew("mine/login_out_bg", undefined, 90, { fit: "cover", style: { width: "100%", display: "block" } })}
      <div className="q-logout-card" style={{ background: AppColors.color_ffffff }}>
        <div className="q-logout-warn">
          <div className="q-set-clamp" style={{ WebkitLineClamp: 5, color: AppColors.color_333333 }}>
            请注意，注销后您账号以及账号相关的个人信息、粉丝、所发动态、聊天记录、会话列表等所有信息都将被彻底删除、不可恢复.
          </div>
          <div className="q-logout-again">再次重申：此操作不可逆，请谨慎申请。</div>
        </div>
        <div className="q-logout-note">
          <span className="q-logout-dot" />
          <span className="q-set-clamp" style={{ WebkitLineClamp: 3 }}>提交申请后，请注意15天内无任何登录操作，若15天内有任何登录操作，注销将会自动撤销。</span>
        </div>
        <div className="q-logout-btns">
          <button type="button" className="q-logout-sure q-tap" onClick={onConfirm}>
            确定注销
          </button>
          <button type="button" className="q-logout-cancel q-tap" onClick={() => entry && navStack.remove(entry)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
