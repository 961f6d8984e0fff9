export { TranslationEditorScreen } from './translation-editor-screen';
