/*
 * Shows the form for one dish and leaves the page once it is saved. Values, loading, saving and
 * uploads live in the editor hook; the screen draws from that state and sends edits back as small
 * patches, keeping no copy of its own. The route's params choose what the hook works on, and the
 * body shows a load error, a wait or the form depending on what the hook holds. Media takes a
 * detour: pressing a slot opens a sheet, and the chosen source goes back to the hook together with
 * the slot number.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import { menuMediaSlots } from '@kelmo/shared/models';
import type { MediaPickSource } from '@kelmo/shared/platform';
import { useChoiceSheet } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { type RootStackParamList, setPageResult } from '../../common/navigation';
import { PageLoadingState } from '../../common/page-loading-state';
import { PageTopBar } from '../../common/page-top-bar';
import { useDiscardChangesGuard } from '../../common/use-discard-changes-guard';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { CategoryChoice } from './components/category-choice';
import { SwitchRow } from './components/owner-create-item-dialog';
import { EditorMediaSlot } from './editor-media-slot';
import { _handleErrorText } from './menu-editor-errors';
import { type EditorFields, useItemEditor } from './use-item-editor';

export type MenuItemEditorScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'MenuItemEditor'
>;

/**
 * One dish: category, names and descriptions in the three languages, price, the available
 * flag, the two options and four media slots. Answers true to the page below after a save.
 */
export function MenuItemEditorScreen({ navigation, route }: MenuItemEditorScreenProps) {
  const t = useStrings();
  const theme = useTheme();
  const languageTag = useLanguageTag();
  // The guard is made from the editor's state, and the editor's save needs the guard's leave to
  // go without asking: a ref joins the two.
  const allowLeave = useRef(() => {});
  // The callback looks up allowLeave.current when it runs, not when it is made, so it reaches the
  // guard that is created further down in the same render.
  const editor = useItemEditor(route.params, t, () => {
    // The answer is stored under this page's own route key before the check below, so it is set
    // even when there is no page to go back to.
    setPageResult(route.key, true);
    // Without a page below, the form stays open and the guard is not released, so later edits are
    // still guarded.
    if (!navigation.canGoBack()) return;
    // This has to come before goBack: the guard still holds what the last render gave it and could
    // ask about changes that were just saved.
    allowLeave.current();
    navigation.goBack();
  });
  // A save under way goes on to its end: leaving then loses nothing.
  const discardGuard = useDiscardChangesGuard(editor.hasChanges && !editor.saving);
  // The ref is written after the render is committed and again whenever the guard hands out a new
  // function. Until the first run it holds a function that does nothing.
  useEffect(() => {
    allowLeave.current = discardGuard.allowLeave;
  }, [discardGuard.allowLeave]);
  // One sheet serves all the slots; its element has to stay mounted at the bottom of the page for
  // ask to have something to show.
  const pickSheet = useChoiceSheet<MediaPickSource>(t('ui.general.dismiss'));
  // Category, media slots and the save button lock on this; the text fields and switches go by
  // opening alone.
  const busy = editor.saving || editor.uploading;
  // Over a copy at hand, the fresh one is still to replace the values: they wait for it.
  const opening = editor.loading;
  // The form is null while there are no values to show. The branches below rule that out before
  // the inputs are drawn, but the field helper sits outside them and so reads it with a fallback.
  const { form } = editor;

  // The slot number is held across the wait for an answer, so the pick lands in the slot that was
  // pressed.
  async function openPickSheet(slot: number) {
    const imageLimit = t('ui.merchant.menu.item.media.size_image_limit');
    const videoLimit = t('ui.merchant.menu.item.media.size_video_limit');
    // All four rows share this label; the icon and the size limit beneath it are what tell them
    // apart.
    const add = t('ui.merchant.menu.item.media.add');
    const source = await pickSheet.ask({
      title: add,
      rows: [
        { value: 'galleryImage', label: add, subtitle: imageLimit, icon: 'image-multiple-outline' },
        { value: 'cameraPhoto', label: add, subtitle: imageLimit, icon: 'camera-outline' },
        { value: 'galleryVideo', label: add, subtitle: videoLimit, icon: 'filmstrip-box-multiple' },
        { value: 'cameraVideo', label: add, subtitle: videoLimit, icon: 'video-outline' },
      ].map((row) => ({ ...row, testID: `media-pick-${row.value}` })) as {
        /**
         * The map widens each value to a plain string, and this cast narrows it again. The
         * compiler therefore does not catch a misspelled source in the rows above.
         */
        value: MediaPickSource;
        label: string;
        subtitle: string;
        /**
         * One icon name stands in the type for all four; the cast changes no value, so each row
         * keeps its own icon.
         */
        icon: 'camera-outline';
        testID: string;
      }[],
      testID: 'media-pick-sheet',
    });
    // A null answer means no source was chosen, and the slot stays as it was.
    if (source !== null) editor.pick(slot, source);
  }

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus while typing. Each edit
  // sends a patch with one key, so typing in nameEn sends only nameEn.
  const field = (name: keyof EditorFields, labelKey: Parameters<typeof t>[0], lines = 1) => (
    <TextInput
      mode="outlined"
      label={t(labelKey)}
      accessibilityLabel={t(labelKey)}
      value={form?.[name] ?? ''}
      onChangeText={(value) => editor.change({ [name]: value })}
      editable={!opening}
      multiline={lines > 1}
      numberOfLines={lines}
      style={lines > 1 ? styles.twoLines : undefined}
      testID={`editor-${name}`}
    />
  );

  let body;
  // The error page needs all three conditions. With a form at hand a failed load leaves the form
  // up, and during a retry loading is true, so the wait below replaces the error.
  if (form === null && editor.loadError !== null && !editor.loading) {
    body = (
      <ErrorState
        variant="page"
        icon="wifi-off"
        title={_handleErrorText(editor.loadError, t)}
        onRetry={editor.retryLoad}
        testID="editor-load-error"
      />
    );
  } else if (form === null) {
    // Reached with no form and either a load under way or no error reported.
    body = (
      <View style={styles.centred}>
        <PageLoadingState queryKeys={editor.loadingKeys} />
      </View>
    );
  } else {
    // A form is drawn even while loading, with its inputs locked and a bar on top. Taps are let
    // through with the keyboard open, so a button answers the first press instead of only closing
    // the keyboard.
    body = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {opening ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={t('ui.general.loading')}
            testID="editor-loading"
          />
        ) : null}
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {editor.uploading ? (
              <View style={styles.uploading} testID="editor-uploading">
                <Text variant="bodyMedium">{t('ui.merchant.common.uploading')}</Text>
                <ProgressBar indeterminate />
              </View>
            ) : null}
            <CategoryChoice
              label={t('merchant.field.category')}
              categories={editor.categories}
              selectedId={form.categoryId}
              languageTag={languageTag}
              disabled={busy || opening}
              onSelect={(categoryId) => editor.change({ categoryId })}
              testID="editor-category"
            />
            {editor.categories.length === 0 ? (
              <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
                {t('merchant.category.none')}
              </Text>
            ) : null}
            <View style={styles.group}>
              {field('nameEn', 'ui.menu.name.en')}
              {field('nameZhCn', 'ui.menu.name.zh_cn')}
              {field('nameZhTw', 'ui.menu.name.zh_tw')}
            </View>
            <View style={styles.group}>
              {field('descEn', 'ui.menu.desc.en', 2)}
              {field('descZhCn', 'ui.menu.desc.zh_cn', 2)}
              {field('descZhTw', 'ui.menu.desc.zh_tw', 2)}
            </View>
            <TextInput
              mode="outlined"
              label={t('ui.menu.price')}
              accessibilityLabel={t('ui.menu.price')}
              value={form.price}
              onChangeText={(price) => editor.change({ price })}
              editable={!opening}
              left={<TextInput.Affix text="$" />}
              keyboardType="numeric"
              inputMode="decimal"
              error={editor.priceError !== null}
              testID="editor-price"
            />
            {editor.priceError !== null ? (
              <HelperText type="error" style={styles.fieldError} testID="editor-price-error">
                {editor.priceError}
              </HelperText>
            ) : null}
            <View>
              <SwitchRow
                label={t('ui.menu.available')}
                value={form.available}
                onChange={(available) => editor.change({ available })}
                disabled={opening}
                testID="editor-available"
              />
              <SwitchRow
                label={t('ui.menu.item.supports_dietary_preferences')}
                value={form.supportsDietaryPreferences}
                onChange={(value) => editor.change({ supportsDietaryPreferences: value })}
                disabled={opening}
                testID="editor-dietary"
              />
              <SwitchRow
                label={t('ui.menu.item.supports_portion_selection')}
                value={form.supportsPortionSelection}
                onChange={(value) => editor.change({ supportsPortionSelection: value })}
                disabled={opening}
                testID="editor-portions"
              />
            </View>
            <Text variant="titleMedium">{t('ui.merchant.menu.item.media.title')}</Text>
            <View style={styles.slots}>
              {menuMediaSlots.map((slot) => (
                <EditorMediaSlot
                  key={slot}
                  slot={slot}
                  itemId={editor.itemId}
                  storeId={editor.storeId}
                  selection={editor.selections.get(slot)}
                  storedUrl={editor._existingMediaUrl(slot)}
                  storedIsVideo={editor._existingMediaIsVideo(slot)}
                  disabled={busy}
                  t={t}
                  onPick={() => void openPickSheet(slot)}
                  onRemoved={editor.slotRemoved}
                />
              ))}
            </View>
            {editor.needsCover ? (
              <Text
                variant="bodyMedium"
                style={{ color: theme.colors.error }}
                testID="editor-cover-required"
              >
                {t('ui.merchant.menu.item.media.cover_required')}
              </Text>
            ) : null}
            <Button
              mode="contained"
              onPress={editor._save}
              disabled={busy || opening || editor.needsCover || !form.categoryId}
              loading={busy}
              style={styles.save}
              testID="editor-save"
            >
              {editor.uploading ? t('ui.merchant.common.uploading') : t('ui.menu.save')}
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }

  // The bar and dialogs sit outside the body, so going back works while loading or after an error
  // too. The back button does not call allowLeave, which leaves the guard free to ask.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="item-editor">
      <PageTopBar
        title={t('ui.menu.edit_item')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backLabel={t('merchant.menu.back')}
        backTestID="editor-back"
      />
      {body}
      {pickSheet.element}
      {editor.conflictDialog}
      {discardGuard.dialog}
    </View>
  );
}

/**
 * The column fills a phone and stops at 720 in the middle of a wider screen. The price message
 * sits 4 below its field: the column's gap of 16 less the margin of 12, so a change to one needs
 * the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 16 },
  uploading: { gap: 8 },
  group: { gap: 8 },
  twoLines: { minHeight: 72 },
  // The message belongs to the field above it, closer than the form's gap.
  fieldError: { marginTop: -12, paddingHorizontal: 4 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  save: { marginTop: 8, alignSelf: 'stretch' },
});
