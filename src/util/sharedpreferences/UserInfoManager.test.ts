/*
 * Checks how UserInfoManager turns profiles, tokens and chat partners into entries of the
 * key-value store and back. Every test gets empty in-memory stores, writes through the manager,
 * and then reads either through it or directly from SharedPreManager to see the exact text and
 * key. Beans are decoded from JSON text, as a stored profile is.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore, MemoryTextFiles } from "../../platform/storage";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { User } from "../../bean/User";
import { LoginTokenBean } from "../../bean/loginResults";
import { parseJson } from "../../bean/json";
import { SharedPreManager } from "./SharedPreManager";
import { UserInfoManager } from "./UserInfoManager";

/**
 * One instance serves all tests. It keeps no profile of its own and reads the store on each call,
 * so fresh stores are enough to reset it.
 */
const m = UserInfoManager._getInstance();
const profile = (json: object) => UserInfoBean.fromJson(parseJson(JSON.stringify(json)));

beforeEach(async () => {
  const files = new MemoryTextFiles();
  // Both stores write to the same files under different names, without encryption; "user_info" and
  // "user_token" go to the one named "p".
  await SharedPreManager.init({ plain: new KeyValueStore(files, "s"), secure: new KeyValueStore(files, "p") });
});

describe("own-profile cache", () => {
  // The flag is `loginType !== 0`, so a profile without "login_type" counts as true, just like 1.
  it.each<[string, object, boolean]>([
    ["login_type 0", { id: 1, login_type: 0 }, false],
    ["login_type 1", { id: 1, login_type: 1 }, true],
    ["no login_type", { id: 1 }, true],
  ])("saveUserInfo with %s writes harassment_close accordingly and reads back", (_n, json, flag) => {
    m.saveUserInfo(profile({ ...json, usersig: "sig", birth: "1995-03-07" }));
    expect(SharedPreManager.getBool("harassment_close")).toBe(flag);
    expect(m.getUserInfo()?.usersig).toBe("sig");
    expect(m.getUserInfo()?.birth).toBe("1995-03-07");
  });

  it("keeps the order of the profile's setting through storing and reading", () => {
    // A plain JavaScript object lists integer-like keys in ascending order, which would turn 3, 1,
    // 2 into 1, 2, 3. The order has to survive decoding and encoding, and line by line the second
    // save repeats that with a profile read from the store.
    m.saveUserInfo(UserInfoBean.fromJson(parseJson('{"id":1,"setting":{"3":1,"1":0,"2":1}}')));
    expect(SharedPreManager.getString("user_info")).toContain('"setting":{"3":1,"1":0,"2":1}');
    m.saveUserInfo(m.getUserInfo()!);
    expect(SharedPreManager.getString("user_info")).toContain('"setting":{"3":1,"1":0,"2":1}');
  });

  // The first two texts are answered before any parsing; "{broken" gets as far as the parser,
  // whose error is turned into null.
  it.each(["", "null", "{broken"])("reads %j under user_info as no profile", (text) => {
    SharedPreManager.putBool("user_info", text);
    expect(m.getUserInfo()).toBeNull();
  });

  it("stores the credential as type, blank, token; an absent part as the text null", () => {
    m.saveUserToken(LoginTokenBean.fromJson(parseJson('{"token_type":"Bearer","access_token":"abc"}')));
    expect(SharedPreManager.getString("user_token")).toBe("Bearer abc");
    m.saveUserToken(LoginTokenBean.fromJson(parseJson('{"access_token":"abc"}')));
    expect(SharedPreManager.getString("user_token")).toBe("null abc");
  });

  // A bare identifier gets the prefix, and one that already has it is not prefixed twice.
  it.each([
    ["1024", "SNS_quiro_1024"],
    ["SNS_quiro_77", "SNS_quiro_77"],
  ])("saveOtherUserInfo of identifier %s writes under %s", (identifier, key) => {
    m.saveOtherUserInfo(User.fromJson(parseJson(JSON.stringify({ id: 3, identifier, name: "小雨" }))));
    expect(JSON.parse(SharedPreManager.getString(key)).name).toBe("小雨");
  });

  it("log-out keeps the credential, removes the profile, and the real-name check follows the profile", () => {
    SharedPreManager.putBool("user_token", "Bearer abc");
    m.saveUserInfo(profile({ id: 1, is_true_name: 1, birth: "1995-03-07" }));
    expect(m.isRealNamePerson()).toBe(true);
    // Removes only "user_info". The real-name check reads the profile anew, finds none and gives
    // false, while the token stays.
    m.clearMineInfo();
    SharedPreManager.putBool("is_login", false);
    expect([m.getUserInfo(), m.isRealNamePerson(), SharedPreManager.getString("user_token")]).toEqual([null, false, "Bearer abc"]);
    // Works without a stored profile, because the date is passed in; two blanks separate it from
    // the sign.
    expect(m.getBirthAndConstellation("1995-03-07")).toBe("1995-03-07  双鱼座");
  });
});
