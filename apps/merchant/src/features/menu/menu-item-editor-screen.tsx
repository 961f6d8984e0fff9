import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  ProgressBar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { menuMediaSlots } from '@kelmo/shared/models';
import type { MediaPickSource } from '@kelmo/shared/platform';
import { KelmoMessageState, useChoiceSheet } from '@kelmo/shared/ui';

import { type RootStackParamList, setPageResult } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { CategoryChoice } from './components/category-choice';
import { _MediaSlotCard } from './components/media-slot-card';
import { SwitchRow } from './components/owner-create-item-dialog';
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
  const editor = useItemEditor(route.params, t);
  const pickSheet = useChoiceSheet<MediaPickSource>(t('ui.general.dismiss'));
  const busy = editor.saving || editor.uploading;

  async function openPickSheet(slot: number) {
    const imageLimit = t('ui.merchant.menu.item.media.size_image_limit');
    const videoLimit = t('ui.merchant.menu.item.media.size_video_limit');
    const add = t('ui.merchant.menu.item.media.add');
    const source = await pickSheet.ask({
      title: add,
      rows: [
        { value: 'galleryImage', label: add, subtitle: imageLimit, icon: 'image-multiple-outline' },
        { value: 'cameraPhoto', label: add, subtitle: imageLimit, icon: 'camera-outline' },
        { value: 'galleryVideo', label: add, subtitle: videoLimit, icon: 'filmstrip-box-multiple' },
        { value: 'cameraVideo', label: add, subtitle: videoLimit, icon: 'video-outline' },
      ].map((row) => ({ ...row, testID: `media-pick-${row.value}` })) as {
        value: MediaPickSource;
        label: string;
        subtitle: string;
        icon: 'camera-outline';
        testID: string;
      }[],
      testID: 'media-pick-sheet',
    });
    if (source !== null) await editor.pick(slot, source);
  }

  async function save() {
    if (await editor._save()) {
      setPageResult(route.key, true);
      if (navigation.canGoBack()) navigation.goBack();
    }
  }

  const field = (name: keyof EditorFields, labelKey: Parameters<typeof t>[0], lines = 1) => (
    <TextInput
      mode="outlined"
      label={t(labelKey)}
      accessibilityLabel={t(labelKey)}
      value={editor.fields[name]}
      onChangeText={(value) => editor.setField(name, value)}
      multiline={lines > 1}
      numberOfLines={lines}
      style={lines > 1 ? styles.twoLines : undefined}
      testID={`editor-${name}`}
    />
  );

  let body;
  if (editor.loading && editor.item === null) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel={t('ui.general.loading')} />
      </View>
    );
  } else if (editor.item === null) {
    body = (
      <KelmoMessageState
        icon="wifi-off"
        title={t('ui.auth.network_error')}
        actionLabel={t('ui.general.retry')}
        onAction={() => void editor._loadItem()}
      />
    );
  } else if (editor.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel={t('ui.general.loading')} />
      </View>
    );
  } else {
    body = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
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
              selectedId={editor.selectedCategoryId}
              languageTag={languageTag}
              disabled={busy}
              onSelect={editor.setSelectedCategoryId}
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
              value={editor.fields.price}
              onChangeText={(value) => editor.setField('price', value)}
              left={<TextInput.Affix text="$" />}
              keyboardType="numeric"
              inputMode="decimal"
              testID="editor-price"
            />
            <View>
              <SwitchRow
                label={t('ui.menu.available')}
                value={editor.available}
                onChange={editor.setAvailable}
                testID="editor-available"
              />
              <SwitchRow
                label={t('ui.menu.item.supports_dietary_preferences')}
                value={editor.supportsDietaryPreferences}
                onChange={editor.setDietary}
                testID="editor-dietary"
              />
              <SwitchRow
                label={t('ui.menu.item.supports_portion_selection')}
                value={editor.supportsPortionSelection}
                onChange={editor.setPortions}
                testID="editor-portions"
              />
            </View>
            <Text variant="titleMedium">{t('ui.merchant.menu.item.media.title')}</Text>
            <View style={styles.slots}>
              {menuMediaSlots.map((slot) => (
                <_MediaSlotCard
                  key={slot}
                  slot={slot}
                  selection={editor.selections.get(slot)}
                  storedUrl={editor._existingMediaUrl(slot)}
                  storedIsVideo={editor._existingMediaIsVideo(slot)}
                  deleting={editor.deletingSlots.has(slot)}
                  disabled={busy}
                  t={t}
                  onPick={() => void openPickSheet(slot)}
                  onRemove={() => void editor._deleteMediaSlot(slot)}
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
              onPress={() => void save()}
              disabled={busy || editor.needsCover || !editor.selectedCategoryId}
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

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="item-editor">
      <PageTopBar
        title={t('ui.menu.edit_item')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backLabel={t('merchant.menu.back')}
      />
      {body}
      {pickSheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 16 },
  uploading: { gap: 8 },
  group: { gap: 8 },
  twoLines: { minHeight: 72 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  save: { marginTop: 8, alignSelf: 'stretch' },
});
