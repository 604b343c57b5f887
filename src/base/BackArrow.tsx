import { AppColors } from "../util/colors";

/** The back-arrow icon button used by the title bar and the load-state view. */
export function BackArrow({ onClick, color = AppColors.color_333333 }: { onClick: () => void; color?: string }) {
  return (
    <button type="button" className="q-back" aria-label="返回" onClick={onClick}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
