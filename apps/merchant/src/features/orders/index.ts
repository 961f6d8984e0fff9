export {
  MerchantLocalNotificationService,
  merchantNotificationSoundUrls,
} from './notifications/merchant-local-notification-service';
export { MerchantNotificationSettings } from './notifications/merchant-notification-settings-controller';
export { OrderAlertsProvider } from './notifications/order-alerts';
export { OrdersBoardStatus, titleWithPendingCount } from './live/orders-board-status';
export {
  CounterBoardSettings,
  type CounterBoardSetting,
  isCounterScreen,
  WIDE_BOARD_MIN_WIDTH,
} from './counter-board-settings';
export { StorePauseTimer } from './pause/store-pause-timer';
