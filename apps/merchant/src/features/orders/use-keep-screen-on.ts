import { useIsFocused } from '@react-navigation/native';
import { useEffect, useId } from 'react';

import { devLog } from '@kelmo/shared/core';

import { PlatformServicesToken } from '../../common/platform-services-token';
import { useObservable, useService } from '../../common/services-context';
import { CounterBoardSettings } from './counter-board-settings';

/**
 * Keeps the display on while the calling page is the one shown and the setting asks for it.
 * A device that refuses is left to sleep as it would: the board works the same.
 */
export function useKeepScreenOn(): void {
  const board = useObservable(useService(CounterBoardSettings));
  const { screenAwake } = useService(PlatformServicesToken);
  const focused = useIsFocused();
  // Each page holds its own tag, so that one letting go does not end another's hold.
  const tag = `kelmo.orders.${useId()}`;
  const wanted = focused && board.keepScreenOn;

  useEffect(() => {
    if (!wanted) return;
    const refused = (error: unknown) =>
      devLog('kelmo.screen_awake', `Keeping the screen on failed: ${String(error)}`);
    screenAwake.activate(tag).catch(refused);
    return () => void screenAwake.deactivate(tag).catch(refused);
  }, [wanted, screenAwake, tag]);
}
