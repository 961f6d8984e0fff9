// Widths shared by every page that lays out a centred column.

export const wideScreenMinWidth = 768;
const wideColumnMaxWidth = 540;

export interface ColumnLayout {
  maxWidth: number | undefined;
  horizontalMargin: number;
}

/** Tablets get a readable column instead of fields stretched across the screen. */
export function loginColumnLayout(windowWidth: number): ColumnLayout {
  return windowWidth >= wideScreenMinWidth
    ? { maxWidth: wideColumnMaxWidth, horizontalMargin: 36 }
    : { maxWidth: undefined, horizontalMargin: 24 };
}
