/** The counter board: its sections and card actions, panes and keys, tickets, pauses, settings. */
export const enBoard = {
  // list
  // panes
  // print
  // pause
  // settings
};
