import { config } from "../../../config";

const base = () => config.agreementUrl.replace(/\/+$/, "");

/** The user agreement under the agreement base address. */
export const USER_AGREEMENT_URL = (): string => `${base()}/agreement/cn/service.html`;
/** The privacy policy under the agreement base address. */
export const PRIVACY_POLICY_URL = (): string => `${base()}/agreement/cn/privacy.html`;
/** The recharge terms under the agreement base address. */
export const RECHARGE_AGREEMENT_URL = (): string => `${base()}/agreement/cn/rechargeGold.html`;
