import { DatePickerModal, en, registerTranslation, zh, zhTW } from 'react-native-paper-dates';

import type { DateTimeRangeValue } from '../sales-overview-models';
import { type LanguageTag } from '@kelmo/shared/core';

// The picker looks its texts up by the locale it is given: the app's language tags.
registerTranslation('en', en);
registerTranslation('zh-CN', zh);
registerTranslation('zh-TW', zhTW);

/** The first day a range may start on. */
export const firstSelectableSalesDay = new Date(2020, 0, 1);

export interface SalesRangePickerProps {
  visible: boolean;
  languageTag: LanguageTag;
  /** Preselected; none on the first choice. */
  range: DateTimeRangeValue | null;
  onConfirm: (range: DateTimeRangeValue) => void;
  onDismiss: () => void;
}

/** The date-range picker of the custom segment: days from 2020 up to today. */
export function SalesRangeModal({
  visible,
  languageTag,
  range,
  onConfirm,
  onDismiss,
}: SalesRangePickerProps) {
  const now = new Date();
  return (
    <DatePickerModal
      mode="range"
      visible={visible}
      locale={languageTag}
      startDate={range?.start}
      endDate={range?.end}
      validRange={{ startDate: firstSelectableSalesDay, endDate: now }}
      startYear={firstSelectableSalesDay.getFullYear()}
      endYear={now.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        // Saving with only a first day chosen means that one day.
        if (startDate === undefined) onDismiss();
        else onConfirm({ start: startDate, end: endDate ?? startDate });
      }}
    />
  );
}
