// Leaving the signed-in state, shared by log-out and account cancellation: the own profile goes, "is_login" becomes
// false and the IM service logs out (so no message or vibration reaches a user who now sees the login page).
// "user_token" stays, as the login pages expect. The partners' profiles kept for the session go too.
import { imLogout } from "../../index/im";
import { clearSessionProfiles } from "../../new_msg/child_msg/ChildMsgController";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";

export interface SessionEnd {
  clearLocal(): void;
  imLogout(): Promise<unknown>;
}

export const sessionEnd: SessionEnd = {
  clearLocal() {
    UserInfoManager._getInstance().clearMineInfo();
    SharedPreManager.putBool("is_login", false);
    // The chat partners' profiles fetched this session (with their follow state) belong to the user who leaves.
    clearSessionProfiles();
  },
  imLogout: () => imLogout(),
};
