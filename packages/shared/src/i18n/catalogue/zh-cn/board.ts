import type { enBoard } from '../en/board';

/** The counter board: its sections and card actions, panes and keys, tickets, pauses, settings. */
export const zhCnBoard = {
  // list
  // panes
  // print
  // pause
  // settings
} satisfies Record<keyof typeof enBoard, string>;
