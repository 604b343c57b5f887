import type { ReactNode } from "react";
import { MsgType, PerfectInfoBean, type SelfPortrait, type UserInfoBean } from "../../../bean";
import { BaseController } from "../../../base";
import { DialogRouterUtil, pop, pushAndRemoveUntil } from "../../../router";
import { showToast, strAppend } from "../../../util/textUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loginApi, type LoginApi } from "./loginApi";

/** What the chat asks, in order, with the assistant's prompt for each question. */
export const QUESTION_PROMPTS: ReadonlyMap<MsgType, string> = new Map([
  [MsgType.BIRTH, "您的年龄是？"],
  [MsgType.ROLE_PROPERTIES, "请选择您的角色属性～"],
  [MsgType.FEELING_STATE, "请选择您的情感状态～"],
  [MsgType.MY_LABEL, "设置您的自我标签，以便其他小可爱快速的了解您～"],
  [MsgType.EXPECT_TA, "您希望遇到哪种类型的小伙伴？"],
  [MsgType.HEIGHT, "填写您的身高信息，可以更快找到更合适的小伙伴哦~~如果不想透露，点击“跳过”即可"],
  [MsgType.WEIGHT, "请填写您的体重，可以帮助您更精准的匹配合适的对象。此项可以不填，如果您不想透露，可以点击跳过哦~"],
  [MsgType.WORK, "请填写您的职业，以便其他小可爱可以更好的了解您"],
  [MsgType.CONTACT, "请设置您的QQ或微信，以便不在线时其他小伙伴可以更快的联系到您。此项不是必选项："],
]);

export const GREETINGS = [
  "欢迎来到Quiro",
  "在Quiro，您能遇到各种各样，形形色色的人，他们有的风趣幽默、有的古灵精怪、有的歌声优美，有的舞姿翩跹，总有一款是与您志同道合，趣味相投的～",
  "完善您的信息，帮助我们给您更精准的推送",
];
export const CLOSING_LINE = "祝您在Quiro的世界里能够玩得开心，找到更多朋友";
export const SKIP = "跳过";
export const BIRTH_ERROR = "出生日期选择出错，请重试";

/** Height rows 150 to 229 cm and weight rows 30 to 79 kg, as the wheel shows them. */
export const HEIGHT_ROWS = Array.from({ length: 80 }, (_, i) => `${150 + i}  cm`);
export const WEIGHT_ROWS = Array.from({ length: 50 }, (_, i) => `${30 + i}  kg`);

/** What each single-choice question stores, and what it asks next. */
const SINGLE_CHOICES: Record<string, { key: string; next: MsgType }> = {
  角色属性: { key: "self_portrait", next: MsgType.FEELING_STATE },
  感情状态: { key: "emotion", next: MsgType.MY_LABEL },
  期待的她: { key: "target_sex", next: MsgType.HEIGHT },
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A date in the date-time text form the profile uses: "2008-01-05 00:00:00.000". */
export function birthSelectionText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
}

/** The latest allowed birth date: the same month and day 18 years ago (29 February rolls on to 1 March). */
export function latestBirthDate(now: Date): Date {
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

export const EARLIEST_BIRTH_DATE = new Date(1930, 0, 1);

/** The choice views the chat opens; the page supplies them so that the controller stays free of drawing. */
export interface PerfectInfoDialogs {
  date(c: PerfectInfoController, msg: PerfectInfoBean): ReactNode;
  single(c: PerfectInfoController, msg: PerfectInfoBean, title: string, options: SelfPortrait[]): ReactNode;
  labels(c: PerfectInfoController, msg: PerfectInfoBean, options: SelfPortrait[]): ReactNode;
  heightWeight(c: PerfectInfoController, msg: PerfectInfoBean, isHeight: boolean): ReactNode;
  workContact(c: PerfectInfoController, msg: PerfectInfoBean, isWork: boolean): ReactNode;
}

/** The profile-completion chat: greetings, nine questions in a fixed order, one PATCH at the end. */
export class PerfectInfoController extends BaseController {
  isLastMsg = false;
  list: PerfectInfoBean[] = [];
  /** The answers: the body of the final PATCH, holding only the keys answered. */
  params: Record<string, unknown> = {};
  /** Jumps the message list to its end; set by the list view. */
  scrollToEnd: (() => void) | null = null;
  selfPortrait: SelfPortrait[] = [];
  emotion: SelfPortrait[] = [];
  chatType: SelfPortrait[] = [];
  /** The choice views; the page sets them before the first question can open. */
  dialogs: PerfectInfoDialogs | null = null;

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private submitting = false;

  constructor(
    private readonly api: LoginApi = loginApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override getNetData(): void {
    this.getInfoLabelList();
  }

  getInfoLabelList(): void {
    if (this.started) return;
    this.api.getChatSet(
      (e) => this.showErrorView(e),
      (bean) => {
        if (this.isClosed || this.started) return;
        this.emotion = bean?.emotion ?? [];
        this.selfPortrait = bean?.selfPortrait ?? [];
        this.chatType = bean?.chatType ?? [];
        // Every list feeds a question that cannot be skipped: without options she could never get past it.
        if (this.emotion.length === 0 || this.selfPortrait.length === 0 || this.chatType.length === 0) {
          this.showEmptyView();
          return;
        }
        this.started = true;
        this.showSuccessView();
        GREETINGS.forEach((content, i) =>
          this.addListData(new PerfectInfoBean({ isLeft: true, isFinish: true, isShowDialog: false, msgType: MsgType.SYSTEM, content }), {
            milliseconds: 1000 * (i + 1),
          }),
        );
        this.addListData(this.question(MsgType.BIRTH), { milliseconds: 4000 });
      },
    );
  }

  /** An assistant message asking the question of this kind. */
  question(type: MsgType): PerfectInfoBean {
    return new PerfectInfoBean({ isLeft: true, isFinish: false, isShowDialog: false, msgType: type, content: QUESTION_PROMPTS.get(type) ?? "" });
  }

  /** Appends the message after a delay, scrolls to it and opens its dialog a second later. */
  addListData(msg: PerfectInfoBean, { isLast = false, milliseconds = 1000 }: { isLast?: boolean; milliseconds?: number } = {}): void {
    this.later(milliseconds, () => {
      this.list.push(msg);
      if (isLast) this.isLastMsg = true;
      this.update(["list", "isLastMsg"]);
      this.later(200, () => this.scrollToEnd?.());
      this.later(1000, () => this.showDialogByMsgType(msg));
    });
  }

  showDialogByMsgType(msg: PerfectInfoBean): void {
    msg.isShowDialog = true;
    if (!msg.isLeft || msg.isFinish) return;
    switch (msg.msgType) {
      case MsgType.BIRTH:
        return this.showChooseDateDialog(msg);
      case MsgType.ROLE_PROPERTIES:
        return this.showSingleChooseDialog(msg, "角色属性", this.selfPortrait);
      case MsgType.FEELING_STATE:
        return this.showSingleChooseDialog(msg, "感情状态", this.emotion);
      case MsgType.EXPECT_TA:
        return this.showSingleChooseDialog(msg, "期待的她", this.selfPortrait);
      case MsgType.MY_LABEL:
        return this.showChooseMyLabelDialog(msg);
      case MsgType.HEIGHT:
        return this.showChooseHeightWeightDialog(msg, true);
      case MsgType.WEIGHT:
        return this.showChooseHeightWeightDialog(msg, false);
      case MsgType.WORK:
        return this.showSetWorkContactDialog(msg, true);
      case MsgType.CONTACT:
        return this.showSetWorkContactDialog(msg, false);
      default:
        return;
    }
  }

  /** A tap on the page reopens the dialog of an unanswered question whose sheet was dismissed. */
  clickPage(): void {
    const last = this.list[this.list.length - 1];
    if (last?.isShowDialog) this.showDialogByMsgType(last);
  }

  showChooseDateDialog(msg: PerfectInfoBean): void {
    if (this.dialogs) this.showModalBottomSheetDialog(this.dialogs.date(this, msg));
  }

  /**
   * "确定" of the date wheel with its selection text. The date is stored zero-padded, the form every date
   * helper of the app reads; the age counts whole calendar years. Gives false (the sheet stays) when the
   * selection cannot be read.
   */
  chooseDateFinish(msg: PerfectInfoBean, selection: string): boolean {
    if (msg.isFinish) return false;
    const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(selection.split(" ")[0] ?? "");
    if (!m) {
      showToast(BIRTH_ERROR);
      return false;
    }
    const age = this.now().getFullYear() - Number(m[1]);
    this.params.birth = `${pad(Number(m[1]), 4)}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`;
    msg.isFinish = true;
    pop();
    this.answered(`${age}岁`, MsgType.ROLE_PROPERTIES);
    return true;
  }

  showSingleChooseDialog(msg: PerfectInfoBean, title: string, options: SelfPortrait[]): void {
    if (this.dialogs) DialogRouterUtil.showBottomDialog(this.dialogs.single(this, msg, title, options));
  }

  /** The option chosen in a single-choice dialog (which closes itself). */
  singleChooseFinish(msg: PerfectInfoBean, title: string, option: SelfPortrait): void {
    const row = SINGLE_CHOICES[title];
    if (!row || msg.isFinish) return;
    msg.isFinish = true;
    this.params[row.key] = option.type ?? null;
    this.answered(option.text ?? "", row.next);
  }

  showChooseMyLabelDialog(msg: PerfectInfoBean): void {
    if (this.dialogs) DialogRouterUtil.showBottomDialog(this.dialogs.labels(this, msg, this.chatType));
  }

  /** The labels chosen (texts and types in the order ticked). */
  chooseMyLabelFinish(msg: PerfectInfoBean, texts: string[], types: number[]): void {
    if (msg.isFinish) return;
    msg.isFinish = true;
    this.params.chat_type = [...types];
    this.answered(strAppend(texts), MsgType.EXPECT_TA);
  }

  showChooseHeightWeightDialog(msg: PerfectInfoBean, isHeight: boolean): void {
    if (this.dialogs) this.showModalBottomSheetDialog(this.dialogs.heightWeight(this, msg, isHeight));
  }

  /** "确定" (a row text such as "150  cm") or "跳过" of the height or weight wheel. */
  chooseHeightWeightFinish(msg: PerfectInfoBean, text: string, isHeight: boolean): void {
    if (msg.isFinish) return;
    msg.isFinish = true;
    if (text !== SKIP) this.params[isHeight ? "stature" : "weight"] = text.replace(isHeight ? "cm" : "kg", "").trim();
    this.answered(text, isHeight ? MsgType.WEIGHT : MsgType.WORK);
    pop();
  }

  showSetWorkContactDialog(msg: PerfectInfoBean, isWork: boolean): void {
    if (this.dialogs) DialogRouterUtil.showBottomDialog(this.dialogs.workContact(this, msg, isWork));
  }

  /** The profession or contact typed, or "跳过". */
  setWorkContactFinish(msg: PerfectInfoBean, text: string, isWork: boolean): void {
    if (msg.isFinish) return;
    msg.isFinish = true;
    if (text !== SKIP) this.params[isWork ? "profession" : "chat_set_qq"] = text;
    this.addListData(this.bubble(text), { milliseconds: 100 });
    if (isWork) this.addListData(this.question(MsgType.CONTACT));
    else this.addListData(new PerfectInfoBean({ isLeft: true, isFinish: true, isShowDialog: false, msgType: null, content: CLOSING_LINE }), { isLast: true });
  }

  /** Shows a wheel picker in a white bottom sheet that a tap outside closes (a drag only turns the wheel). */
  showModalBottomSheetDialog(view: ReactNode): void {
    DialogRouterUtil.showBottomDialog(view, { name: "wheel", enableDrag: false });
  }

  /** "开启Quiro之旅": one PATCH with every answer, then the profile reload and the main tab page. */
  updateUserInfo(): void {
    if (this.submitting) return;
    this.submitting = true;
    const failed = (e: { message: string }) => {
      this.submitting = false;
      showToast(e.message);
    };
    this.api.updateUser({ ...this.params }, failed, () => {
      this.api.getLoginUserInfo(failed, (user: UserInfoBean) => {
        this.submitting = false;
        showToast("设置成功");
        UserInfoManager._getInstance().saveUserInfo(user);
        pushAndRemoveUntil("/index");
      });
    });
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.scrollToEnd = null;
    super.onClose();
  }

  private bubble(content: string): PerfectInfoBean {
    return new PerfectInfoBean({ isLeft: false, isFinish: true, isShowDialog: false, msgType: null, content });
  }

  /** The answer's bubble after 100 ms, the next question after a second. */
  private answered(bubble: string, next: MsgType): void {
    this.addListData(this.bubble(bubble), { milliseconds: 100 });
    this.addListData(this.question(next));
  }

  private later(ms: number, fn: () => void): void {
    if (this.isClosed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(t);
  }
}
