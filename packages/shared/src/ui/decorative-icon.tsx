import type { ComponentProps } from 'react';

import { type IconName, KelmoIcon } from './icon';

export { KelmoIcon } from './icon';

/**
 * Keeps an element and everything in it away from screen readers, on the web (`aria-hidden`),
 * on iOS and on Android alike. For what repeats a text next to it or only decorates.
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * An icon glyph that only decorates: the text beside it, or the control's label, says what it
 * means. Icon fonts draw private-use characters, which screen readers would otherwise read out.
 */
export function DecorativeIcon(props: ComponentProps<typeof KelmoIcon>) {
  return <KelmoIcon {...props} {...hiddenFromAssistiveTech} />;
}

/** What Paper hands its icon renderer. */
interface PaperIconProps {
  name: IconName;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Paper's icon renderer (`PaperProvider settings.icon`). Paper marks its icons as unnamed images
 * on the web; every Paper control that shows one is named by its own label, so the glyph hides.
 */
export function paperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <DecorativeIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
    />
  );
}
