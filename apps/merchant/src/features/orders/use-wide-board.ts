import { useWindowDimensions } from 'react-native';

import { useObservable, useService } from '../../common/services-context';
import { CounterBoardSettings, WIDE_BOARD_MIN_WIDTH } from './counter-board-settings';

/**
 * Whether the board shows the open order beside the list: a wide window and the setting on.
 * Read on every resize, so crossing the width switches the layout at once.
 */
export function useWideBoard(): boolean {
  const { width } = useWindowDimensions();
  const board = useObservable(useService(CounterBoardSettings));
  return board.orderBesideList && width >= WIDE_BOARD_MIN_WIDTH;
}
