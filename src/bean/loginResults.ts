// Login, balance, upload-slot and onboarding results.
import { entity, int, list, local, text, type Decoded } from "./codec";

const LoginTokenBeanFields = {
  access_token: text,
  token_type: text,
  expires_in: int,
  refresh_ttl: int,
};
/** The phone login's reply; "user_token" is stored as `tokenType` + " " + `accessToken`. Never print it. */
export type LoginTokenBean = Decoded<typeof LoginTokenBeanFields>;
export const LoginTokenBean = entity("LoginTokenBean", LoginTokenBeanFields);

const LoginTokenThirdBeanFields = {
  token: text,
};
export type LoginTokenThirdBean = Decoded<typeof LoginTokenThirdBeanFields>;
export const LoginTokenThirdBean = entity("LoginTokenThirdBean", LoginTokenThirdBeanFields);

const MyMoneyBeanFields = {
  love_beans: int,
  gold_beans: int,
  gold_dou: int,
};
/** The signed-in user's balances. */
export type MyMoneyBean = Decoded<typeof MyMoneyBeanFields>;
export const MyMoneyBean = entity("MyMoneyBean", MyMoneyBeanFields);

const HeadersFields = {
  "Content-Disposition": text,
  "Content-Md5": text,
  "Content-Length": text,
  "Content-Type": text,
  "x-oss-callback": text,
  "x-oss-callback-var": text,
};
/** The header values of an upload slot, all texts, keyed by HTTP header name. */
export type Headers = Decoded<typeof HeadersFields>;
export const Headers = entity("Headers", HeadersFields);

const OssParamsBeanFields = {
  uri: text,
  method: text,
  headers: Headers,
  node: text,
  // Set by the upload managers, never read from or written to JSON.
  filePath: local(text),
  localKey: local(text),
  fileId: local(text),
};
/** One signed object-storage upload slot: PUT the file's bytes to `uri` with `headers`. */
export type OssParamsBean = Decoded<typeof OssParamsBeanFields>;
export const OssParamsBean = entity("OssParamsBean", OssParamsBeanFields);

const SelfPortraitFields = {
  type: int,
  text: text,
};
/** One option of the onboarding chat: shows `text`, answers with `type`. */
export type SelfPortrait = Decoded<typeof SelfPortraitFields>;
export const SelfPortrait = entity("SelfPortrait", SelfPortraitFields);

const PerfectInfoLabelBeanFields = {
  self_portrait: list(SelfPortrait),
  chat_type: list(SelfPortrait),
  emotion: list(SelfPortrait),
};
/** The option lists of the onboarding chat. */
export type PerfectInfoLabelBean = Decoded<typeof PerfectInfoLabelBeanFields>;
export const PerfectInfoLabelBean = entity("PerfectInfoLabelBean", PerfectInfoLabelBeanFields);

/** Another name for the upload slot's `Headers`, for files that also use the fetch API's Headers. */
export { Headers as OssHeaders };
