import type { OrdersApi } from '@kelmo/shared/api';
import type { Order, OrderList } from '@kelmo/shared/models';

import type { SalesOverviewQuery, SalesOverviewSummary } from './sales-overview-models';
import { summarizeSales } from './sales-summary';

/** The part of the merchant API the sales figures are computed from. */
export type SalesOrdersSource = Pick<OrdersApi, 'listOrders'>;

/**
 * Sales figures for one store filter, computed from the store's order list: the backend has
 * no sales report for this app.
 */
export class MerchantSalesOverviewRepository {
  constructor(
    private readonly merchantApi: SalesOrdersSource,
    /** The store filter; null for all of the user's stores. */
    public restaurantId: string | null = null,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Loads the whole order list once; its failures reach the caller. */
  async getSalesSummary(query: SalesOverviewQuery): Promise<SalesOverviewSummary> {
    return this.summarize((await this.loadOrders()).orders, query);
  }

  /**
   * The order list the figures are computed from, for this filter unless another is given;
   * orders that could not be read are left out of it (and of the figures).
   */
  loadOrders(restaurantId: string | null = this.restaurantId): Promise<OrderList> {
    return this.merchantApi.listOrders(restaurantId);
  }

  /** The figures of `query` over a list already loaded, as of now. */
  summarize(orders: readonly Order[], query: SalesOverviewQuery): SalesOverviewSummary {
    return summarizeSales(orders, query, this.clock());
  }
}
