/*
 * Shows a grid of option chips in a bottom sheet and hands the choice back through a callback.
 * Both dialogs draw their chips with the same helper and keep the choice in local state until "确定"
 * is tapped. That tap first checks that something is chosen, then passes the result on and closes
 * the sheet. Closing without confirming therefore reports nothing to the caller. The two show
 * functions wrap the dialogs in showPickerSheet, which supplies the close function.
 */
import { useState, type ReactNode } from "react";
import type { ItemUserAttribute } from "../../../../bean/media";
import { strIsNullOrEmpty } from "../../../../util/strIsNullOrEmpty";
import { showToast } from "../../../../util/toast";
import { sheetHandle } from "../../../../platform/navigation/Sheet";
import { loadAssetImgNew } from "../../../../view/widget/globalWidget";
import { PickerFrame, showPickerSheet } from "./WheelSheets";

/**
 * Holds no state: the caller decides through isOn what is lit and through onTap what a tap
 * changes. The key joins type and index, so options that share a type still get distinct keys.
 */
function chips(options: ItemUserAttribute[], isOn: (o: ItemUserAttribute, i: number) => boolean, onTap: (o: ItemUserAttribute, i: number) => void): ReactNode {
  return (
    <div className="q-pick-grid">
      {options.map((o, i) => (
        <button key={`${o.type}-${i}`} type="button" className={`q-pick-chip q-tap ${isOn(o, i) ? "q-on" : ""}`} aria-pressed={isOn(o, i)} onClick={() => onTap(o, i)}>
          {o.text}
        </button>
      ))}
    </div>
  );
}

/** One option of a list; opens on the first one, whatever the profile holds. */
export function NewSingleChooseDialog({ title, options, onResult, close }: { title: string; options: ItemUserAttribute[]; onResult: (o: ItemUserAttribute) => void; close: () => void }) {
  // The choice is kept as an index, so exactly one chip is lit even when two options share a type.
  const [index, setIndex] = useState(0);
  // Undefined when options is empty, which is why the description and the confirm step both allow
  // for a missing option.
  const chosen = options[index];
  return (
    <PickerFrame header={`mine/${title}`} onClose={close} testId="single-choose" onSure={() => {
      // Returning here leaves the sheet open and onResult uncalled.
      if (!chosen) return showToast(`请先选择${title}`);
      onResult(chosen);
      close();
    }}>
      {!strIsNullOrEmpty(chosen?.desc) && <div className="q-pick-desc">{chosen!.desc}</div>}
      {chips(options, (_, i) => i === index, (_, i) => setIndex(i))}
    </PickerFrame>
  );
}

/** Up to `max` options, in the order chosen; a second tap takes one out. */
export function NewMultipleChooseDialog({ title, options, max, onResult, close }: { title: string; options: ItemUserAttribute[]; max: number; onResult: (list: ItemUserAttribute[]) => void; close: () => void }) {
  // Changes build a new array, and additions go to the end. Tapping A, B, C and then A leaves B,
  // C; tapping A again gives B, C, A.
  const [chosen, setChosen] = useState<ItemUserAttribute[]>([]);
  // An option is recognised by its type alone, so types must be distinct within one list, or their
  // chips would switch together.
  const isOn = (o: ItemUserAttribute) => chosen.some((c) => c.type === o.type);
  return (
    <div className="q-pick" data-testid="multiple-choose">
      <div className="q-pick-head" {...sheetHandle}>
        {loadAssetImgNew(`mine/${title}`, undefined, 60, { fit: "cover", style: { width: "100%", display: "block" } })}
      </div>
      <div className="q-pick-panel">
        <div className="q-pick-count">你想在Quiro寻求什么样的关系（{chosen.length}/{max}）</div>
        {chips(options, isOn, (o) => {
          // Testing for removal before the limit keeps a full selection editable. With max 3 and
          // three chosen, tapping a chosen chip takes it out, while tapping a fourth shows the
          // toast and changes nothing.
          if (isOn(o)) setChosen(chosen.filter((c) => c.type !== o.type));
          else if (chosen.length >= max) showToast(`最多可选${max}项`);
          else setChosen([...chosen, o]);
        })}
        <button type="button" className="q-pick-sure q-tap" onClick={() => {
          // An empty selection is refused and the sheet stays open, so onResult receives at least
          // one option and at most max.
          if (chosen.length === 0) return showToast(`请先选择${title}`);
          onResult(chosen);
          close();
        }}>
          确定
        </button>
      </div>
    </div>
  );
}

export function showSingleChoose(title: string, options: ItemUserAttribute[], onResult: (o: ItemUserAttribute) => void): void {
  showPickerSheet((close) => <NewSingleChooseDialog title={title} options={options} onResult={onResult} close={close} />);
}

export function showMultipleChoose(title: string, options: ItemUserAttribute[], max: number, onResult: (list: ItemUserAttribute[]) => void): void {
  showPickerSheet((close) => <NewMultipleChooseDialog title={title} options={options} max={max} onResult={onResult} close={close} />);
}
