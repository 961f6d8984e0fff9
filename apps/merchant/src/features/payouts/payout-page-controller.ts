import { MerchantApiException, type PayoutsApi } from '@kelmo/shared/api';
import { Observable } from '@kelmo/shared/core';
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MerchantConnectStatus, MerchantPayoutSummary } from '@kelmo/shared/models';
import type { LinkOpener } from '@kelmo/shared/platform';

import { _parsedLink } from './payout-status';

export type StatusLoad =
  | { kind: 'loading' }
  | { kind: 'loaded'; status: MerchantConnectStatus }
  | { kind: 'failed' };

/** A catalogue text, or a fixed text shown as it stands. */
export type PayoutMessage = { key: AppStringKey } | { literal: string };

// Shown as it stands in every language.
const manageUnavailable: PayoutMessage = { literal: '暂时无法打开管理页面，请稍后再试' };

export interface PayoutPageEnvironment {
  api: PayoutsApi;
  linkOpener: LinkOpener;
  /** Opens the hosted management page inside the app; settles when that page has closed. */
  openManagePage(url: string): Promise<void>;
}

/** The payout page's loads and its two link flows. */
export class PayoutPageController extends Observable {
  statusLoad: StatusLoad = { kind: 'loading' };
  summary: MerchantPayoutSummary | null = null;
  onboardingBusy = false;
  manageBusy = false;
  refreshing = false;
  private statusGeneration = 0;
  private summaryLoad: Promise<void> | null = null;
  private managePageOpen = false;
  // Set while the onboarding runs in the browser, so that coming back shows its outcome.
  private onboardingOpen = false;
  private closed = false;
  private messenger: (message: PayoutMessage) => void = () => {};

  constructor(private readonly env: PayoutPageEnvironment) {
    super();
  }

  /** How messages reach the page: transient messages at its bottom. */
  setMessenger(messenger: (message: PayoutMessage) => void): void {
    this.messenger = messenger;
  }

  /** The page has closed: late answers change nothing and show nothing. */
  close(): void {
    this.closed = true;
  }

  private change(apply: () => void): void {
    if (this.closed) return;
    apply();
    this.notifyListeners();
  }

  private show(message: PayoutMessage): void {
    if (!this.closed) this.messenger(message);
  }

  async loadStatus(): Promise<void> {
    const generation = ++this.statusGeneration;
    if (this.statusLoad.kind !== 'loading')
      this.change(() => (this.statusLoad = { kind: 'loading' }));
    let next: StatusLoad;
    try {
      next = { kind: 'loaded', status: await this.env.api.fetchMerchantConnectAccountStatus() };
    } catch {
      next = { kind: 'failed' };
    }
    // A newer load has started meanwhile: its answer is the one to show.
    if (generation === this.statusGeneration) this.change(() => (this.statusLoad = next));
  }

  loadSummary(): Promise<void> {
    if (this.summaryLoad !== null) return this.summaryLoad;
    const run = (async () => {
      try {
        const summary = await this.env.api.fetchMerchantPayoutSummary();
        this.change(() => (this.summary = summary));
      } catch {
        this.show({ key: 'ui.merchant.payout.error' });
      } finally {
        this.summaryLoad = null;
      }
    })();
    this.summaryLoad = run;
    return run;
  }

  async refresh(): Promise<void> {
    const status = this.loadStatus();
    await Promise.all([this.loadSummary(), status]);
  }

  async pullToRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.change(() => (this.refreshing = true));
    try {
      await this.refresh();
    } finally {
      this.change(() => (this.refreshing = false));
    }
  }

  /** The app is in front again: show what changed on the hosted pages meanwhile. */
  onResumed(): void {
    if (!this.managePageOpen && !this.onboardingOpen) return;
    this.managePageOpen = false;
    this.onboardingOpen = false;
    void this.refresh();
  }

  /** Hands the link to the browser; false (after its message) when it did not open. */
  private async openUrl(text: string): Promise<boolean> {
    const link = _parsedLink(text);
    if (link === null) {
      this.show({ key: 'ui.merchant.payout.open_invalid' });
      return false;
    }
    let opened: boolean;
    try {
      opened = await this.env.linkOpener.open(link);
    } catch {
      opened = false;
    }
    if (!opened) this.show({ key: 'ui.merchant.payout.open_failed' });
    return opened;
  }

  async startOnboarding(): Promise<void> {
    if (this.onboardingBusy) return;
    this.change(() => (this.onboardingBusy = true));
    try {
      const answer = await this.env.api.createMerchantConnectOnboardingLink();
      const url = (answer.onboardingUrl ?? '').trim();
      if (url === '') {
        this.show({
          key: answer.onboardingRequired
            ? 'ui.merchant.payout.open_missing'
            : 'ui.merchant.payout.open_failed',
        });
      } else if (!this.closed && (await this.openUrl(url))) {
        this.onboardingOpen = true;
        void this.refresh();
      }
    } catch {
      this.show({ key: 'ui.merchant.payout.open_failed' });
    } finally {
      this.change(() => (this.onboardingBusy = false));
      this.onboardingBusy = false;
    }
  }

  async openManageSettlement(): Promise<void> {
    if (this.manageBusy) return;
    this.change(() => (this.manageBusy = true));
    try {
      let answer;
      try {
        answer = await this.env.api.createMerchantPayoutManageLink();
      } catch (error) {
        const code = error instanceof MerchantApiException ? error.code : null;
        if (code === 'not_found' || code === 'invalid_request') {
          this.show({ key: 'merchant.payout.status_incomplete_desc' });
          void this.refresh();
        } else {
          this.show(manageUnavailable);
        }
        return;
      }
      if (this.closed) return;
      const url = (answer.url ?? '').trim();
      if (url !== '') {
        this.managePageOpen = true;
        await this.env.openManagePage(url);
        this.managePageOpen = false;
        void this.refresh();
      } else if (answer.state === 'onboarding_required' || answer.state === 'not_connected') {
        this.show({ key: 'merchant.payout.status_incomplete_desc' });
        void this.refresh();
      } else if (answer.state === 'restricted') {
        this.show({ key: 'merchant.payout.status_restricted_desc' });
        void this.refresh();
      } else {
        this.show(manageUnavailable);
      }
    } finally {
      this.change(() => (this.manageBusy = false));
      this.manageBusy = false;
    }
  }
}
