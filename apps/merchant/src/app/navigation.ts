import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootStackParamList = {
  Bootstrap: undefined;
  ActivateAccount: { uid: string; token: string };
};

export const rootRoutes = {
  bootstrap: 'Bootstrap',
  activateAccount: 'ActivateAccount',
} as const satisfies Record<string, keyof RootStackParamList>;

export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Pushes a page above whatever is shown; false when the stack is not there (yet). */
export function pushRootRoute<K extends keyof RootStackParamList>(
  ref: RootNavigationRef,
  route: K,
  params: RootStackParamList[K],
): boolean {
  if (!ref.isReady() || !ref.getRootState()?.routeNames.includes(route)) return false;
  ref.dispatch(StackActions.push(route, params));
  return true;
}
