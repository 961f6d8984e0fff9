/**
 * Exports a single numeric constant.
 */
export const x: number = 1;
