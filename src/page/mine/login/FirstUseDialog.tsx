/*
 * Asks for consent to the agreements before the app is used. Agreeing stores a mark, closes the
 * dialog and notifies the host after a delay, while refusing ends the app. The agreement links
 * open a web page over the dialog without answering it. The login page reads the stored mark to
 * decide whether to show this dialog.
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { toviChannel } from "../../../platform/channels";
import { exitApp } from "../../../platform/device";
import { pop, push } from "../../../router";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { AppColors } from "../../../util/colors";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from "./agreementUrls";

/** The first-use consent, laid over the login page until she agrees. */
export class FirstUseDialog extends BaseStatefulWidget {
  getState() {
    return new FirstUseDialogState();
  }
}

class FirstUseDialogState extends BaseWidgetState<FirstUseDialog> {
  override initState(): void {
    super.initState();
    // While the consent is open the back key does nothing.
    const entry = this.widget.context;
    // Without a context there is no entry to hook into, and the back key keeps its usual handling.
    if (entry) entry.onBack = () => true;
  }

  private agree(): void {
    // The mark is the string "1", although the method is named for booleans, and the login page
    // reads it as a string. An empty mark or "0" brings the consent up again.
    SharedPreManager.putBool("first_use_app", "1");
    pop();
    // The host's step after the consent; it runs even though the dialog has closed.
    setTimeout(() => void toviChannel.invokeMethod("notifition").catch(() => undefined), 1000);
  }

  /**
   * Builds a paragraph with both agreement links between the two given texts; the content uses it
   * twice. The links pass only a url, unlike the login page, which sends a title too.
   */
  private links(before: string, after: string): ReactNode {
    const link = (text: string, url: string) => (
      <button type="button" className="q-login-link" style={{ color: AppColors.color_DE73F2 }} onClick={() => push("/web", { params: { url } })}>
        {text}
      </button>
    );
    return (
      <p className="q-first-p">
        {before}
        {link("《用户协议》", USER_AGREEMENT_URL())}和{link("《隐私政策》", PRIVACY_POLICY_URL())}
        {after}
      </p>
    );
  }

  /**
   * The refuse button exits without writing the mark, so the next start finds none and asks again.
   */
  setContentWidget(): ReactNode {
    return (
      <div className="q-first" data-testid="first-use-dialog">
        <h2 className="q-first-title">温馨提示</h2>
        <p className="q-first-welcome">欢迎使用Quiro！</p>
        {this.links("Quiro重视和保护您的个人隐私，我们依据最新的监管要求更新了Quiro的", "，特向您说明如下：")}
        <p className="q-first-p">1、为了帮助您发现更多有趣的内容，会根据您的使用习惯推荐更好的内容；</p>
        <p className="q-first-p">2、未经您的同意，我们不会从第三方获取，共享或向其提供您的信息；</p>
        {this.links("我们非常重视您的个人信息保护，关于个人信息收集和使用的详细信息，您可以点击Quiro", "进行了解")}
        <div className="q-first-btns">
          <button type="button" className="q-first-refuse q-tap" onClick={() => exitApp(0)}>
            拒绝
          </button>
          {gradualBtnWidget("同意", undefined, 50, { borderRadius: 25, onTap: () => this.agree(), style: { flex: 1 } })}
        </div>
      </div>
    );
  }
}
