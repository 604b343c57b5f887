// The backend calls of the wallet and its bills.
import { MineAppleRequestBean, MineWalletInfoBean, MineWalletPayBean } from "../../../bean/wallet";
import type { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";

type OnError = (e: StatusCodeMsgBean) => void;

/** 1: the recharge products; 2: the exchange products (the bills list them too). */
export type ProductListType = 1 | 2;

export interface WalletApi {
  getWalletData(onError: OnError, onSuccess: (balances: MineWalletInfoBean) => void): void;
  getPayList(type: ProductListType, onError: OnError, onSuccess: (products: MineWalletPayBean[]) => void): void;
  /** Places a recharge order for the product, behind the loading dialog. */
  buy(productId: string, onError: OnError, onSuccess: (order: MineAppleRequestBean) => void): void;
}

export const walletApi: WalletApi = {
  getWalletData(onError, onSuccess) {
    void DioManager.instance.request(MineWalletInfoBean, onError, HttpMethod.GET, "/love/three/system/getMyBeans", onSuccess);
  },
  getPayList(type, onError, onSuccess) {
    void DioManager.instance.requestList(MineWalletPayBean, onError, HttpMethod.POST, "/love/three/money/getProductList", onSuccess, {
      params: { type, client: 2 },
    });
  },
  buy(productId, onError, onSuccess) {
    void DioManager.instance.request(MineAppleRequestBean, onError, HttpMethod.POST, "/api/v2/currency/recharge/apple-iap", onSuccess, {
      params: { product_id: productId },
      showDialog: true,
    });
  },
};
