import { AppColors, withOpacity } from "../../../util/colors";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { TextLimitDisplay } from "../TextLimitDisplay";

/**
 * A dynamic's text, folded to 4 lines with "展开"/"收起"; nothing for an empty text. `memory`: the entity that keeps
 * whether it was opened (a list row drawn again shows it as it was).
 */
export function NewDynamicContentWidget({ text, memory }: { text: string | null | undefined; memory?: object }) {
  if (strIsNullOrEmpty(text)) return null;
  return (
    <div onClick={(e) => (e.target as HTMLElement).closest?.(".q-textlimit-btn") && e.stopPropagation()}>
      <TextLimitDisplay
        text={text!}
        limitLines={4}
        textStyle={{ color: AppColors.color_2e2e2e, fontSize: 14 }}
        buttonColor={withOpacity(AppColors.color_333333, 0.4)}
        expandLabel="展开"
        collapseLabel="收起"
        memory={memory}
      />
    </div>
  );
}
