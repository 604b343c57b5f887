/*
 * Draws one row of personal tags from two controller lists for the same row key: the chosen tags
 * as removable chips, and the options currently on offer as a grid. Taps go back to the
 * controller, which changes the lists and redraws the row through the part id made from that key.
 */
import { Part } from "../../../base";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import type { MineEditInfoController, TagRow } from "./MineEditInfoController";
import { isCheckedTag } from "./tagRules";

const TITLES: Record<TagRow, string> = { iam: "我是", ilike: "我喜欢", irefuse: "我拒绝" };

/** One tag row: its chosen tags as chips, and a grid of options to choose from. */
export function MineEditTagsSection({ c, row }: { c: MineEditInfoController; row: TagRow }) {
  // The id becomes tag_iam, tag_ilike or tag_irefuse, so a change in one row need not redraw the
  // other two.
  return (
    <Part of={c} id={`tag_${row}`}>
      {() => {
        // Read inside the render function so that each redraw sees the current choice. Chips come
        // from `checked` and the grid from `shown`, so a tag can stay chosen while the grid does
        // not offer it. A chip is removed by its position in `selection`, not by its type.
        const selection = c.checked[row];
        return (
          <div className="q-edit-tags" data-testid={`tags-${row}`}>
            <div className="q-edit-tags-head">
              <span className="q-edit-tags-title">{TITLES[row]}</span>
              <button type="button" className="q-edit-tags-next q-tap" onClick={() => c.changeTags(row)}>
                {loadAssetImgNew("mine/icon_refresh", 12, 12)}换一换
              </button>
            </div>
            <div className="q-edit-tags-chosen">
              {selection.length === 0 ? (
                <span className="q-edit-tags-empty">+请选择下方标签</span>
              ) : (
                selection.map((o, i) => (
                  <button key={`${o.type}-${i}`} type="button" className="q-edit-chip-on q-tap" aria-label={`移除${o.text ?? ""}`} onClick={() => c.removeTag(row, i)}>
                    {o.text} ×
                  </button>
                ))
              )}
            </div>
            <div className="q-edit-tags-grid">
              {c.shown[row].map((o, i) => (
                <button
                  key={`${o.type}-${i}`}
                  type="button"
                  className={`q-edit-tag q-tap ${isCheckedTag(o, selection) ? "q-on" : ""}`}
                  aria-pressed={isCheckedTag(o, selection)}
                  onClick={() => c.clickTag(row, o)}
                >
                  {o.text}
                </button>
              ))}
            </div>
          </div>
        );
      }}
    </Part>
  );
}
