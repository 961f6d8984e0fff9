import type { OrdersApi } from '@kelmo/shared/api';

import { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import {
  SalesOverviewRangeType,
  type SalesOverviewQuery,
  type SalesOverviewSummary,
} from './sales-overview-models';
import type { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';

/** The two totals of the orders screen's sales card, in dollars; null when unknown or none. */
export interface SalesSnapshot {
  readonly today: number | null;
  readonly month: number | null;
}

export const emptySalesSnapshot: SalesSnapshot = Object.freeze({ today: null, month: null });

/**
 * Sales figures for whatever store filter is in effect when asked: the filter is read on every
 * call, so the figures follow the same store focus as the order list.
 */
export class MerchantBusinessService {
  constructor(
    private readonly merchantApi: Pick<OrdersApi, 'listOrders'>,
    private readonly storeFilter: () => string | null,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Follows the access scope's `restaurantIdForRequests`. */
  static forAccessScope(
    merchantApi: Pick<OrdersApi, 'listOrders'>,
    scope: Pick<MerchantAccessScope, 'restaurantIdForRequests'>,
  ): MerchantBusinessService {
    return new MerchantBusinessService(merchantApi, () => scope.restaurantIdForRequests);
  }

  getSalesSummary(query: SalesOverviewQuery): Promise<SalesOverviewSummary> {
    return this._repository().getSalesSummary(query);
  }

  /** Today's and this month's totals, loaded side by side; any failure gives both as null. */
  async fetchSalesSnapshot(): Promise<SalesSnapshot> {
    try {
      const repository = this._repository();
      const [today, month] = await Promise.all([
        repository.getSalesSummary({ rangeType: SalesOverviewRangeType.today }),
        repository.getSalesSummary({ rangeType: SalesOverviewRangeType.month }),
      ]);
      return { today: today.total, month: month.total };
    } catch {
      // The card only ever shows figures or dashes: a failure is the unknown snapshot.
      return emptySalesSnapshot;
    }
  }

  private _repository(): MerchantSalesOverviewRepository {
    return new MerchantSalesOverviewRepository(this.merchantApi, this.storeFilter(), this.clock);
  }
}
