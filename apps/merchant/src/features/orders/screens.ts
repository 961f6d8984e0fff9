// The feature's screens, apart from its services in index.ts: start-up and the shell import the
// services, and these screens (with the sales overview they draw) belong on the lazily loaded
// side of the web build, not in its first load.
export { OrdersScreen } from './orders-screen';
export { OrderDetailScreen } from './order-detail-screen';
