export { SalesOverviewScreen } from './sales-overview-screen';
export { MerchantBusinessService, type SalesSnapshot } from './merchant-business-service';
export { SalesSummaryCard } from './components/sales-summary-card';
