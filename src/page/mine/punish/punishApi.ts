// The moderator's penalty call.
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";

export interface PunishApi {
  dealUser(id: number, level: number, onError: (e: StatusCodeMsgBean) => void, onSuccess: (r: StatusCodeMsgBean) => void): Promise<void>;
}

export const punishApi: PunishApi = {
  dealUser(id, level, onError, onSuccess) {
    // The outcome reaches the caller through the two callbacks, which go to the request unchanged;
    // id and level travel as params, so "封号" for user 12 sends { id: 12, level: 3 }.
    return DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, "/newApi/v3/manage/dealUser", onSuccess, {
      params: { id, level },
    });
  },
};
