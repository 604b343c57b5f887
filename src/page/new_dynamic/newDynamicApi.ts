// The backend call of the dynamics tab: one page of the feed record.
import { DiscoveryBean } from "../../bean/feed";
import { DioManager, HttpMethod, type ErrorCallback } from "../../http";

export interface NewDynamicApi {
  /** `type` "new" for the recommended list, "follow" for the followed one. */
  getRecord(page: number, type: "new" | "follow", onError: ErrorCallback, onSuccess: (bean: DiscoveryBean) => void): void;
}

export const newDynamicApi: NewDynamicApi = {
  getRecord(page, type, onError, onSuccess) {
    void DioManager.instance.request(DiscoveryBean, onError, HttpMethod.POST, "/love/three/fresh/getRecord", onSuccess, { params: { page, type } });
  },
};
