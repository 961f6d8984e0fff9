export { StoreScreen } from './store-screen';
export { StoreEditorScreen } from './store-editor-screen';
export { SignedAgreementScreen } from './signed-agreement-screen';
export { canCreateStore, storeCreationBlockedReasonKey } from './store-creation-permission';
