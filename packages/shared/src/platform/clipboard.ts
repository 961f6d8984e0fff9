/** The system clipboard, written to only: the app never reads what the user copied elsewhere. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses it. */
  setText(text: string): Promise<void>;
}
