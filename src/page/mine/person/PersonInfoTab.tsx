/*
 * Lists the filled-in facts of the controller's profile, then a contact row that opens on a tap,
 * then the bio or a fallback text. It keeps no state: the tap goes to clickShowQQ, which flips
 * showContact and redraws this tab.
 */
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";
import type { MinePersonController } from "./MinePersonController";

/** The "资料" tab: the facts she filled in and her bio. */
export function PersonInfoTab({ c }: { c: MinePersonController }) {
  const p = c.profile;
  // The array order is the display order and the label is the React key, so labels must differ.
  // Rows with an empty value are dropped, label included.
  const items: Array<[string, string | null | undefined]> = [
    ["ID", p?.identifier],
    ["角色属性", p?.selfPortraitText],
    ["情感状态", p?.emotionText],
    ["职业", p?.profession],
    ["期望的她", p?.targetSexText],
    ["常驻地址", p?.location],
  ];
  // The row appears only when a contact is set, and its value is rendered only while showContact
  // is true; until then a coloured hint stands there.
  const contact = p?.chatSetQq;
  return (
    <div className="q-person-info" data-testid="person-info">
      <div className="q-person-facts">
        {items
          .filter(([, v]) => !strIsNullOrEmpty(v))
          .map(([label, v]) => (
            <div key={label} className="q-person-fact">
              <span className="q-person-fact-label">{label}:</span>
              <span className="q-person-fact-value">{v}</span>
            </div>
          ))}
        {!strIsNullOrEmpty(contact) && (
          <button type="button" className="q-person-fact q-tap" onClick={() => c.clickShowQQ()}>
            <span className="q-person-fact-label">QQ/微信:</span>
            <span className="q-person-fact-value" style={c.showContact ? undefined : { color: "#A45CF0" }}>
              {c.showContact ? contact : "点击查看"}
            </span>
          </button>
        )}
      </div>
      <div className="q-person-bio">
        <div className="q-person-bio-title">我的扩列宣言</div>
        <div className="q-person-bio-text">{strIsNullOrEmpty(p?.bio) ? "暂未设置扩列宣言～" : p?.bio}</div>
      </div>
    </div>
  );
}
