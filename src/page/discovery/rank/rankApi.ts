// The backend call of the rankings: one page of a ranking kind and period.
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";
import type { EntityCodec } from "../../../bean/codec";

export interface RankApi {
  getRankUserList<T>(entity: EntityCodec<T>, body: { page: number; type: number; child_type: number }, showDialog: boolean, onError: ErrorCallback, onSuccess: (bean: T) => void): void;
}

export const rankApi: RankApi = {
  getRankUserList(entity, body, showDialog, onError, onSuccess) {
    void DioManager.instance.request(entity, onError, HttpMethod.POST, "/love/three/fresh/getRankUserList", onSuccess, { params: body, showDialog });
  },
};
