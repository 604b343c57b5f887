import { parseJson, stringifyJson } from "../../bean/json";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { User } from "../../bean/User";
import type { LoginTokenBean } from "../../bean/loginResults";
import { getConstellation } from "../dateUtil";
import { getImChatId } from "../imChatId";
import { SharedPreManager } from "./SharedPreManager";


/** The own profile, the credential and the signed-in flag, on top of the key-value store. */
export class UserInfoManager {
  private static instance: UserInfoManager | null = null;

  static _getInstance(): UserInfoManager {
    return (UserInfoManager.instance ??= new UserInfoManager());
  }

  /** The stored own profile; null when absent, empty, "null" or not decodable. */
  getUserInfo(): UserInfoBean | null {
    const text = SharedPreManager.getString("user_info");
    if (text === "" || text === "null") return null;
    try {
      return UserInfoBean.fromJson(parseJson(text));
    } catch {
      return null;
    }
  }

  /** Stores the profile and the harassment flag (true unless "login_type" is 0). */
  saveUserInfo(info: UserInfoBean): void {
    let text: string;
    try {
      text = stringifyJson(UserInfoBean.toJson(info));
    } catch {
      return; // an encoding failure leaves the store unchanged
    }
    SharedPreManager.putBool("user_info", text);
    SharedPreManager.putBool("harassment_close", info.loginType !== 0);
  }

  saveLoginState(): void {
    SharedPreManager.putBool("is_login", true);
  }

  saveUserToken(token: LoginTokenBean): void {
    SharedPreManager.putBool("user_token", `${token.tokenType ?? "null"} ${token.accessToken ?? "null"}`);
  }

  /** Stores a chat partner's compact profile under her IM account identifier. */
  saveOtherUserInfo(user: User): void {
    try {
      SharedPreManager.putBool(getImChatId(user.identifier), stringifyJson(User.toJson(user)));
    } catch (e) {
      console.log("saveOtherUserInfo failed", e);
    }
  }

  clearMineInfo(): void {
    SharedPreManager.clearStrByKey("user_info");
  }

  isRealNamePerson(): boolean {
    return this.getUserInfo()?.isTrueName === 1;
  }

  /** The date, two blanks and its zodiac sign. */
  getBirthAndConstellation(birth: string): string {
    return `${birth}  ${getConstellation(birth)}`;
  }
}
