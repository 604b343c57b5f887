// From a backend user to her IM conversation.
import type { User } from "../bean/User";
import { getImClient } from "../platform/im";
import { push } from "../router";
import { UserInfoManager } from "./sharedpreferences/UserInfoManager";
import { getImChatId } from "./imChatId";
import { showToast } from "./toast";

/** Route argument under which the chat page finds its conversation. */
export const CONVERSATION_KEY = "V2TimConversation";

export const ChatUtil = {
  /** The IM account identifier of a backend identifier: "" when absent, empty or "null"; never prefixed twice. */
  getImChatId,

  /**
   * Opens the one-to-one chat with a user; stores her profile once the IM service answered. Taps while the
   * same conversation is being asked for wait for that one answer, so they open one chat.
   */
  createConversationByIdentifier(identifier: string | null | undefined, user?: User | null): Promise<void> {
    const conversationID = "c2c_" + ChatUtil.getImChatId(identifier);
    const running = opening.get(conversationID);
    if (running) return running;
    const done = openChat(conversationID, user).finally(() => opening.delete(conversationID));
    opening.set(conversationID, done);
    return done;
  },
};

const opening = new Map<string, Promise<void>>();

async function openChat(conversationID: string, user: User | null | undefined): Promise<void> {
  const r = await getImClient().getConversation({ conversationID });
  if (r.code !== 0 || !r.data) {
    showToast("创建会话失败，请重试。原因：" + r.desc);
    return;
  }
  if (user) UserInfoManager._getInstance().saveOtherUserInfo(user);
  push("/message/single_chat", { params: { [CONVERSATION_KEY]: r.data } });
}
