import { type ComponentType, useEffect, useState } from 'react';

import type { SalesRangePickerProps } from './sales-range-modal';

type RangeModal = ComponentType<SalesRangePickerProps>;

let loadedModal: RangeModal | null = null;
let pendingModal: Promise<RangeModal> | null = null;

// The date library is fetched with the sales page, not with the first load of the app.
function _loadModal(): Promise<RangeModal> {
  pendingModal ??= import('./sales-range-modal').then(
    (module) => (loadedModal = module.SalesRangeModal),
    (error: unknown) => {
      pendingModal = null;
      throw error;
    },
  );
  return pendingModal;
}

/**
 * The date-range picker of the custom segment: days from 2020 up to today. Its code is fetched
 * when the page opens; a picker asked for before it arrived opens once it has. When the fetch
 * fails the picker is dismissed (the segment stays as it was), and the next open tries again.
 */
export function SalesRangePicker(props: SalesRangePickerProps) {
  const [Modal, setModal] = useState<RangeModal | null>(() => loadedModal);
  const { visible, onDismiss } = props;
  useEffect(() => {
    if (Modal !== null) return undefined;
    let active = true;
    _loadModal().then(
      (loaded) => active && setModal(() => loaded),
      () => {
        if (active && visible) onDismiss();
      },
    );
    return () => {
      active = false;
    };
  }, [Modal, visible, onDismiss]);
  return Modal === null ? null : <Modal {...props} />;
}
