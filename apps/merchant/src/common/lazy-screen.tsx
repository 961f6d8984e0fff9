import {
  type ComponentType,
  type JSX,
  type ReactElement,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { KelmoLoadingState } from '@kelmo/shared/ui';

import { ErrorState } from './error-state';
import { useStrings } from './use-strings';

/** A page whose code is fetched the first time it opens; `preload` fetches it ahead. */
export type LazyScreen<P> = ((props: P) => ReactElement) & { preload(): Promise<void> };

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * `load` is an `import()` of the module that exports the page as `name`. The web build makes
 * that module a bundle of its own; phones bundle everything and resolve at once.
 *
 * Unlike `React.lazy`, a failed fetch (a dead network) is not kept: the page shows the failure
 * with Retry, which fetches again, and the page's own state starts once the code is there.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    if (pending === null) {
      const attempt = load().then((module) => {
        const page = module[name] as ComponentType<Props> | undefined;
        if (page === undefined || page === null) {
          throw new Error(`The page module has no export "${name}"`);
        }
        loaded = page;
      });
      pending = attempt;
      // Forget a failure, so that the next try fetches again.
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };

  function LazyPage(props: Props) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return undefined;
      let active = true;
      preload().then(
        () => active && rerender(),
        () => active && setFailed(true),
      );
      return () => {
        active = false;
      };
    }, [failed]);

    const Page = loaded;
    if (Page !== null) return <Page {...(props as Props & JSX.IntrinsicAttributes)} />;
    return <LazyPageState failed={failed} onRetry={() => setFailed(false)} />;
  }
  LazyPage.displayName = `Lazy(${name})`;
  return Object.assign(LazyPage, { preload });
}

function LazyPageState(props: { failed: boolean; onRetry: () => void }) {
  const t = useStrings();
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {props.failed ? (
        <ErrorState
          variant="page"
          icon="wifi-off"
          title={t('ui.common.network_error')}
          onRetry={props.onRetry}
          testID="lazy-page-error"
        />
      ) : (
        <KelmoLoadingState message={t('ui.general.loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
