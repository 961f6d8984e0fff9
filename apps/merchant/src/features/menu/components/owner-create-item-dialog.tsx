/*
 * Collects a new dish in a modal form, checks it and hands it to the parent's create function.
 * Field values live in local state as typed and are trimmed and parsed only on confirm. Field
 * errors appear under their inputs, while a missing category or a refused create appears as one
 * message at the end of the form. While the create is pending, the inputs and both buttons are
 * disabled; success closes the form with the created dish. The labelled switch row used for the
 * two options is exported as well.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import type { NewMenuItem } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MenuCategory, MerchantMenuItem } from '@kelmo/shared/models';

import { type ErrorTexts, errorText } from '../../../common/errors/error-text';
import { useSingleFlightMutation } from '../../../common/query';
import type { Translate } from '../../../common/use-strings';
import { dollarsToCents, parseDecimal } from '../menu-media-rules';
import { CategoryChoice } from './category-choice';
import { DialogFormActions, DialogTextField } from './dialog-form';

export interface OwnerCreateItemDialogProps {
  categories: readonly MenuCategory[];
  /**
   * Only a starting value: the user's choice inside the dialog is not reported back until the dish
   * is created.
   */
  selectedCategoryId: string | null;
  languageTag: string;
  t: Translate;
  /**
   * A rejected promise keeps the dialog open and its error becomes the form's message; a resolved
   * one closes the dialog with the dish it gave.
   */
  createMenuItem: (categoryId: string, item: NewMenuItem) => Promise<MerchantMenuItem>;
  /** The created dish, or null when closed without one. */
  onClose: (created: MerchantMenuItem | null) => void;
  /** Closes the dialog, then opens category management. */
  onManageCategories: () => void;
}

// A 400 answer says in the backend's words what is wrong with the dish; anything else is one text.
const createErrorTexts: ErrorTexts = {
  badRequestMessage: true,
  network: 'merchant.item.create_failed',
  signInAgain: 'merchant.item.create_failed',
  server: 'merchant.item.create_failed',
  other: 'merchant.item.create_failed',
};

/**
 * Keeps the selected category only if it is in the list, and otherwise takes the first. With
 * categories a and b, a selection of z or null gives a; an empty list gives null.
 */
function initialCategory(categories: readonly MenuCategory[], selected: string | null) {
  return categories.some((c) => c.id === selected) ? selected : (categories[0]?.id ?? null);
}

/**
 * The owner's new-dish form: category, name, price, description and the two options. The
 * name goes to all three languages alike; translations are edited in the editor that follows.
 * Only Cancel closes it, and a refused create keeps everything entered.
 */
function OwnerCreateItemDialog(props: OwnerCreateItemDialogProps) {
  const { categories, t } = props;
  const theme = useTheme();
  // The initializer runs on the first render only, so later changes to the categories or the
  // selection do not move the choice. The dialog has no open flag: it is visible as long as it is
  // mounted, and mounting it anew starts an empty form.
  const [categoryId, setCategoryId] = useState(() =>
    initialCategory(categories, props.selectedCategoryId),
  );
  const [name, setName] = useState('');
  // Kept as text so that half-typed input such as "12." survives; it becomes a number only in
  // `_submit`.
  const [price, setPrice] = useState('');
  const [notes, setNotes] = useState('');
  const [dietary, setDietary] = useState(false);
  const [portions, setPortions] = useState(false);
  // Field errors are kept as string keys and translated at render. `formError` holds finished text
  // instead, because it may carry the backend's own words, which have no key.
  const [nameErrorKey, setNameErrorKey] = useState<AppStringKey | null>(null);
  const [priceErrorKey, setPriceErrorKey] = useState<AppStringKey | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const create = useSingleFlightMutation(
    {
      // The draft comes in as an argument, so the request carries the values checked in `_submit`
      // and not whatever the state holds later.
      mutationFn: (draft: { categoryId: string; item: NewMenuItem }) =>
        props.createMenuItem(draft.categoryId, draft.item),
    },
    {
      onSuccess: (created) => props.onClose(created),
      onError: (error) => setFormError(errorText(error, t, createErrorTexts)),
    },
  );
  const submitting = create.isPending;

  // Checks everything before it returns, so that one press shows all the errors together. A blank
  // name with the price "0" marks both fields, and a message left from an earlier attempt is
  // cleared.
  function _submit() {
    if (submitting) return;
    // Trimming comes before the checks, so a name of spaces alone counts as missing. Notes are
    // trimmed too but may be empty.
    const trimmedName = name.trim();
    const priceText = price.trim();
    const trimmedNotes = notes.trim();
    const parsed = parseDecimal(priceText);
    const nameError = trimmedName === '' ? 'merchant.validation.required' : null;
    // Null from `parseDecimal` and numbers of zero or below are refused alike, so a dish cannot be
    // created for free.
    const priceError = parsed !== null && parsed > 0 ? null : 'merchant.validation.invalid_price';
    setNameErrorKey(nameError);
    setPriceErrorKey(priceError);
    setFormError(null);
    // Can still happen with the confirming button enabled: if the list was empty at first and
    // categories arrive later, `categoryId` stays null until the user picks one. The field errors
    // are already set by now, so they show as well.
    if (categoryId === null) {
      setFormError(t('merchant.category.select'));
      return;
    }
    // A null `parsed` already implies a price error; the extra test tells the type checker that it
    // is a number below.
    if (nameError !== null || priceError !== null || parsed === null) return;
    const same = (text: string) => ({ en: text, 'zh-CN': text, 'zh-TW': text });
    create.run({
      categoryId,
      item: {
        name: same(trimmedName),
        description: same(trimmedNotes),
        priceCents: dollarsToCents(parsed),
        supportsDietaryPreferences: dietary,
        supportsPortionSelection: portions,
      },
    });
  }

  // Read from the current props on each render. While true, a button to category management
  // replaces the chooser and the confirming button stays off.
  const noCategories = categories.length === 0;
  // Handled taps persist in the scroll view, so with the keyboard open the first tap on a switch
  // or button reaches it and does not just close the keyboard. Padding for the keyboard is added
  // on iOS only.
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="menu-create-item-dialog">
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Dialog.Title>{t('merchant.item.create_title')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              {noCategories ? (
                <View style={styles.noCategories}>
                  <Text variant="bodyMedium">{t('merchant.category.none')}</Text>
                  <Button
                    mode="outlined"
                    icon="shape-outline"
                    disabled={submitting}
                    onPress={props.onManageCategories}
                    testID="menu-create-item-manage"
                  >
                    {t('merchant.category.go_manage')}
                  </Button>
                </View>
              ) : (
                <CategoryChoice
                  label={t('merchant.field.category')}
                  categories={categories}
                  selectedId={categoryId}
                  languageTag={props.languageTag}
                  disabled={submitting}
                  onSelect={setCategoryId}
                  testID="menu-create-item-category"
                />
              )}
              <DialogTextField
                label={t('merchant.field.name')}
                value={name}
                onChangeText={setName}
                disabled={submitting}
                error={nameErrorKey === null ? null : t(nameErrorKey)}
                testID="menu-create-item-name"
              />
              <DialogTextField
                label={t('merchant.field.price')}
                value={price}
                onChangeText={setPrice}
                left={<TextInput.Affix text="$" />}
                keyboardType="decimal-pad"
                inputMode="decimal"
                disabled={submitting}
                error={priceErrorKey === null ? null : t(priceErrorKey)}
                testID="menu-create-item-price"
              />
              <TextInput
                mode="outlined"
                label={t('merchant.field.notes')}
                accessibilityLabel={t('merchant.field.notes')}
                value={notes}
                onChangeText={setNotes}
                multiline
                numberOfLines={3}
                style={styles.notes}
                disabled={submitting}
                testID="menu-create-item-notes"
              />
              <SwitchRow
                label={t('ui.menu.item.supports_dietary_preferences')}
                value={dietary}
                disabled={submitting}
                onChange={setDietary}
              />
              <SwitchRow
                label={t('ui.menu.item.supports_portion_selection')}
                value={portions}
                disabled={submitting}
                onChange={setPortions}
              />
              {formError !== null ? (
                <Text
                  variant="bodyMedium"
                  style={{ color: theme.colors.error }}
                  testID="menu-create-item-error"
                >
                  {formError}
                </Text>
              ) : null}
            </ScrollView>
          </Dialog.ScrollArea>
          <DialogFormActions
            busy={submitting}
            cancelLabel={t('common.cancel')}
            confirmLabel={submitting ? t('common.loading') : t('common.confirm')}
            confirmDisabled={noCategories}
            onCancel={() => props.onClose(null)}
            onConfirm={_submit}
            testID="menu-create-item"
          />
        </KeyboardAvoidingView>
      </Dialog>
    </Portal>
  );
}

export const _OwnerCreateItemDialog = OwnerCreateItemDialog;

/**
 * A controlled switch with its label: it shows `value` and reports a change, so the parent must
 * store the new value. The label is also given to the switch itself, as the visible text is a
 * separate element that a screen reader would not tie to it.
 */
export function SwitchRow(props: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge" style={styles.switchLabel}>
        {props.label}
      </Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        disabled={props.disabled}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * The width is 92% of the parent up to 560: a parent 400 wide gives 368, one 1000 wide gives 560.
 * The form scrolls within its own height cap, apart from the title and the buttons.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, maxHeight: 520 },
  form: { paddingHorizontal: 24, paddingVertical: 12, gap: 6 },
  noCategories: { gap: 8, alignItems: 'flex-start' },
  notes: { minHeight: 72 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1 },
});
