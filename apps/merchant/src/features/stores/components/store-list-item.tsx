import type { Restaurant, StoreManagerSummary } from '@kelmo/shared/models';

import { type ManagerDialogs, useManagerAssignment } from '../use-manager-assignment';
import { StoreCard } from './store-card';

/** A store of the list with its own manager assignment, which runs for this store alone. */
export function StoreListItem(props: {
  store: Restaurant;
  name: string;
  manager: StoreManagerSummary | null;
  /** The access scope knows the store: only then can a manager be assigned. */
  assignable: boolean;
  dialogs: ManagerDialogs;
  reload: (storeId: string) => Promise<void>;
  onOpen: () => void;
}) {
  const assignment = useManagerAssignment({
    form: 'storeList',
    storeId: props.store.id,
    hasManager: props.manager !== null,
    dialogs: props.dialogs,
    reload: props.reload,
  });
  return (
    <StoreCard
      store={props.store}
      name={props.name}
      manager={props.manager}
      canAssign={props.assignable && !assignment.running}
      onOpen={props.onOpen}
      onAssign={assignment.assign}
    />
  );
}
