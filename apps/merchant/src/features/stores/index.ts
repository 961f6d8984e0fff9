export { StoreScreen } from './store-screen';
export { StoreEditorScreen } from './store-editor-screen';
export { canCreateStore, storeCreationBlockedReasonKey } from './store-creation-permission';
