import { AppColors } from "../../util/colors";
import "./widgets.css";

export interface ItemTextWidgetProps {
  text: string;
  onTap: () => void;
}

/** A sheet row 60 high: the text centred in dark 16 over a light hairline; a tap anywhere runs the callback. */
export function ItemTextWidget({ text, onTap }: ItemTextWidgetProps) {
  return (
    <button type="button" className="q-itemtext q-tap" onClick={onTap} style={{ color: AppColors.color_333333, borderBottom: `0.5px solid ${AppColors.color_F2F2F2}` }}>
      {text}
    </button>
  );
}

/** The same row under the name the person page uses. */
export const MineInfoTextWidget = ItemTextWidget;
