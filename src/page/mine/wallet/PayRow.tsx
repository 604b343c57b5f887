import type { ReactNode } from "react";
import { Part } from "../../../base";
import type { MineWalletPayBean } from "../../../bean/wallet";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { ProductListController } from "./ProductListController";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";

/** A row of the exchange list and of the bills: amount over name, and "love" beside its picture. Not tappable. */
export function PayRow({ p, picture, size }: { p: MineWalletPayBean; picture: string; size: number }) {
  return (
    <div role="listitem" className="q-wrow">
      <span className="q-wrow-left">
        <span className="q-wrow-amount q-wrow-amount-sm">{p.amount ?? 0}</span>
        <span className="q-wrow-name">{p.name ?? ""}</span>
      </span>
      <span className="q-wrow-points">
        {loadAssetImgNew(picture, size, size)}
        {p.love ?? 0}
      </span>
    </div>
  );
}

/** A wallet tab's list of products: rebuilt on its controller's "list", pulled down to reload, without load-more. */
export function ProductListView({ c, row }: { c: ProductListController; row: (p: MineWalletPayBean, i: number) => ReactNode }) {
  return (
    <div className="q-wtab-list">
      {refreshWidget(
        c.refreshController,
        <Part of={c} id={ProductListController.LIST}>
          {() => (
            <div className="q-wrows" role="list">
              {c.payList.map(row)}
            </div>
          )}
        </Part>,
        { refresh: () => c.getNetData(), enableLoadmore: false },
      )}
    </div>
  );
}
