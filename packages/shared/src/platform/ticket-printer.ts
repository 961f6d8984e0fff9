/** Prints a small document, such as a kitchen ticket, on whatever printer the system offers. */
export interface TicketPrinter {
  /**
   * Resolves once the document went to the system's printing (or the user closed its dialog:
   * that is their choice, not a failure); rejects when it could not be printed.
   */
  print(html: string): Promise<void>;
}
