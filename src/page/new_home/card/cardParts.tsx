// Small pieces the home card and the user home page draw alike.
import { userTagLines } from "./userChips";
import type { User } from "../../../bean/User";
import "./card.css";

/** A wrap of grey chips. */
export function ChipWrap({ texts }: { texts: string[] }) {
  return (
    <div className="q-chips">
      {texts.map((c, i) => (
        <span key={i} className="q-chip-grey">
          {c}
        </span>
      ))}
    </div>
  );
}

/** The three tag lines, label in one colour and texts in another. */
export function TagLines({ user, labelColor, textColor, className }: { user: User; labelColor: string; textColor: string; className: string }) {
  return (
    <>
      {userTagLines(user).map((l) => (
        <div key={l.label} className={className}>
          <span style={{ color: labelColor }}>{l.label}</span>
          <span style={{ color: textColor }}>{l.text}</span>
        </div>
      ))}
    </>
  );
}

/** "X" and the count of a gift tile. */
export function GiftCount({ total, className, color }: { total: number | null | undefined; className: string; color?: string }) {
  return (
    <span className={className} style={color ? { color } : undefined}>
      <span style={{ fontSize: 10 }}>X</span>
      <span style={{ fontSize: 16 }}>{` ${total ?? 0}`}</span>
    </span>
  );
}
