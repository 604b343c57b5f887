/*
 * Builds one line of user details as coloured pieces of text and draws them side by side in a div.
 * `userInfoSpans` alone decides which parts appear, in what order and colour; the component
 * settles the base colour and turns the list into elements. Nothing is kept between renders.
 */
import type { User } from "../../bean/User";
import { AppColors } from "../../util/colors";
import { getDayAgoNum } from "../../util/dateUtil";
import { strIsNullOrEmpty } from "../../util/textUtil";
import "./widgets.css";

export interface UserInfoRichTextWidgetProps {
  user: User | null | undefined;
  textColor?: string;
  textSize: number;
  showActiveTime?: boolean;
}

/** The spans of the line: circle type, sex, IP place and, when asked, the last-active time, each ending in " ｜ ". */
export function userInfoSpans(user: User | null | undefined, line: string, showActiveTime: boolean): { text: string; color: string }[] {
  const white = AppColors.color_ffffff;
  const spans: { text: string; color: string }[] = [];
  // Text and separator are pushed together, so a missing circle type leaves no stray separator in
  // front.
  if (!strIsNullOrEmpty(user?.circleTypeText)) spans.push({ text: user!.circleTypeText!, color: AppColors.color_FAD450 }, { text: " ｜ ", color: line });
  // This pair has no condition: a null user still gives two spans, "女" and the separator, since
  // only 1 reads as "男".
  spans.push({ text: user?.sex === 1 ? "男" : "女", color: line }, { text: " ｜ ", color: line });
  if (!strIsNullOrEmpty(user?.location)) spans.push({ text: `IP属地：${user!.location}`, color: line }, { text: " ｜ ", color: white });
  if (showActiveTime && !strIsNullOrEmpty(user?.lastActivedAt)) spans.push({ text: getDayAgoNum(user!.lastActivedAt), color: line }, { text: " ｜ ", color: white });
  return spans;
}

export function UserInfoRichTextWidget({ user, textColor, textSize, showActiveTime = false }: UserInfoRichTextWidgetProps) {
  const line = textColor ?? AppColors.color_ffffff;
  return (
    <div className="q-richinfo" style={{ fontSize: textSize }}>
      {userInfoSpans(user, line, showActiveTime).map((s, i) => (
        <span key={i} style={{ color: s.color }}>
          {s.text}
        </span>
      ))}
    </div>
  );
}
