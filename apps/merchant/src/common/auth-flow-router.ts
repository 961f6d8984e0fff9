import { devLog } from '@kelmo/shared/core';

import { type RootNavigation, replaceStack, rootRoutes } from './navigation';

export const AuthFlowRouter = {
  /** After a sign-in: a fresh bootstrap page decides again; nothing below it remains. */
  routeAfterLogin(navigation: Pick<RootNavigation, 'dispatch'>): void {
    devLog('kelmo.auth.navigation', 'routeAfterLogin -> Orders');
    replaceStack(navigation, rootRoutes.bootstrap);
  },
};
