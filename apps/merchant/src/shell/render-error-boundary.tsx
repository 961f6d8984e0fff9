import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { devLog } from '@kelmo/shared/core';
import { AppStrings } from '@kelmo/shared/i18n';
import { KelmoMessageState } from '@kelmo/shared/ui';

interface Props {
  languageTag: string;
  backgroundColor: string;
  /** Called before the pages are drawn again (the cache may hold what made them fail). */
  onReload?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by Reload, so that the pages below start again from nothing. */
  generation: number;
}

/** A page that throws while drawing leaves this message with Reload, never a blank screen. */
export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    devLog(null, `Render failed: ${error.name}${info.componentStack ? ' (in a page)' : ''}`);
  }

  private readonly reload = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      // A browser reload is what the button says: the address keeps the page.
      window.location.reload();
      return;
    }
    this.props.onReload?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    const text = (key: Parameters<typeof AppStrings.ofLanguageTag>[1]) =>
      AppStrings.ofLanguageTag(this.props.languageTag, key);
    return (
      <View
        style={[styles.fill, { backgroundColor: this.props.backgroundColor }]}
        role="alert"
        testID="app-render-error"
      >
        <KelmoMessageState
          icon="alert-circle-outline"
          title={text('ui.common.error')}
          message={text('ui.app.crash.message')}
          actionLabel={text('ui.app.crash.reload')}
          onAction={this.reload}
          actionTestID="app-render-error-reload"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
