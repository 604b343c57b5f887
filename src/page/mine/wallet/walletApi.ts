// Every backend call of the wallet and its bills.
import { MineAppleRequestBean, MineWalletInfoBean, MineWalletPayBean } from "../../../bean/wallet";
import type { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";

type OnError = (e: StatusCodeMsgBean) => void;

export interface WalletApi {
  getMyBeans(onError: OnError, onSuccess: (b: MineWalletInfoBean) => void): Promise<void>;
  /** `type` 1 the recharge products, 2 the exchange products (also the bills). */
  getProductList(type: 1 | 2, onError: OnError, onSuccess: (list: MineWalletPayBean[]) => void): Promise<void>;
  buy(productId: string, onError: OnError, onSuccess: (r: MineAppleRequestBean) => void): Promise<void>;
}

const dio = () => DioManager.instance;

export const walletApi: WalletApi = {
  getMyBeans: (onError, onSuccess) => dio().request(MineWalletInfoBean, onError, HttpMethod.GET, "/love/three/system/getMyBeans", onSuccess),
  getProductList: (type, onError, onSuccess) =>
    dio().requestList(MineWalletPayBean, onError, HttpMethod.POST, "/love/three/money/getProductList", onSuccess, { params: { type, client: 2 } }),
  buy: (productId, onError, onSuccess) =>
    dio().request(MineAppleRequestBean, onError, HttpMethod.POST, "/api/v2/currency/recharge/apple-iap", onSuccess, {
      params: { product_id: productId },
      showDialog: true,
    }),
};
