/** The platform's app-link service: the link that launched the app, and later ones. */
export interface DeepLinkSource {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to further incoming links; returns the unsubscribe function. */
  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void;
}
