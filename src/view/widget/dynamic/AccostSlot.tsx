import type { User } from "../../../bean/User";

/**
 * SLOT: the chat-entry pill ("搭讪", `CreateChatWidget` of type `ACCOST_BTN`) belongs to the messaging views;
 * this empty place stands at the end of the counts row until that view is wired in here.
 */
export function AccostSlot(_props: { user: User | null | undefined }) {
  return <span className="q-accost-slot" data-slot="CreateChatWidget" />;
}
