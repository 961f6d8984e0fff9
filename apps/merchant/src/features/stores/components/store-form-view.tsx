/*
 * Draws the editable fields of a store and reports each edit to its caller. The values, the errors
 * and the selected language all come in as props, so a typed character shows only once the caller
 * has merged the reported change and rendered again. The form neither validates nor saves. Plain
 * text fields share the helper field, while name, description, the city choice, the two fees and
 * the open switch are written out because each needs something the helper lacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Card,
  HelperText,
  List,
  SegmentedButtons,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import type { ActiveCity } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { ChoiceSheet, DecorativeIcon, hiddenFromAssistiveTech } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';
import {
  type StoreFormErrors,
  type StoreFormField,
  type StoreFormValues,
  type StoreLanguage,
} from '../store-form';

/**
 * Catalogue keys for the language names. They can't be built from the tags, as 'zh-CN' becomes
 * zh_cn in its key.
 */
const languageLabels = {
  en: 'ui.store.lang.en',
  'zh-CN': 'ui.store.lang.zh_cn',
  'zh-TW': 'ui.store.lang.zh_tw',
} as const;

export interface StoreFormViewProps {
  values: StoreFormValues;
  /**
   * Receives only the fields that changed, so the caller must merge them into the current values;
   * storing the argument as it comes would drop all other fields.
   */
  onChange: (changes: Partial<StoreFormValues>) => void;
  /**
   * Entries are catalogue keys rather than finished texts: the form passes them through t. An
   * undefined entry means that the field has no error.
   */
  errors: StoreFormErrors;
  /**
   * Picks the entry of name and description that is shown and edited. The other fields have one
   * value for all languages.
   */
  language: StoreLanguage;
  onLanguage: (language: StoreLanguage) => void;
  cities: readonly ActiveCity[];
  /**
   * Disables the city button and the open switch; the text fields don't read it.
   */
  busy: boolean;
}

/** The store's fields, top to bottom; the logo and manager cards sit around it. */
export function StoreFormView(props: StoreFormViewProps) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const { values, errors, busy } = props;
  // Whether the city sheet is open is the only state the form owns. The chosen city itself lives
  // in values.cityId.
  const [cityMenuOpen, setCityMenuOpen] = useState(false);

  // The key does three jobs: it picks the value, names the changed field and ends the testID, so
  // 'zipCode' reads values.zipCode, reports { zipCode: text } and gives store-field-zipCode. Keep
  // this a function that is called, not a component used as a tag: a component defined in here
  // would be a new type on each render, and its input would be mounted again and lose focus while
  // typing.
  function field(
    key: 'storeCode' | 'phone' | 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'zipCode',
    label: string,
    options: { error?: StoreFormField; keyboard?: 'phone-pad' | 'default' } = {},
  ) {
    // An error shows only where the call names its field. The store code, the phone and the second
    // address line pass none and are drawn without one, whatever errors holds.
    const error = options.error ? errors[options.error] : undefined;
    return (
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={values[key]}
          onChangeText={(text) => props.onChange({ [key]: text })}
          keyboardType={options.keyboard ?? 'default'}
          error={error !== undefined}
          testID={`store-field-${key}`}
        />
        {error ? <HelperText type="error">{t(error)}</HelperText> : null}
      </View>
    );
  }

  const lang = props.language;
  const nameLabel = t('ui.store.form.name');
  const descriptionLabel = t('ui.store.form.description');
  // Undefined when cityId matches no entry of cities, for example while the list is still empty;
  // the button then shows a blank city instead of a bare id.
  const selectedCity = props.cities.find((city) => city.id === values.cityId);
  const cityLabel = t('ui.store.form.city');
  const feeLabel = t('ui.store.form.delivery_fee');
  const percentLabel = t('ui.store.form.dine_in_service_fee_percent');

  // cityId and city are separate fields with separate errors: this one is the entry picked from
  // the list, the other is free text in the address further down. Choosing a city here reports
  // cityId alone and leaves the text as it is.
  const cityError = errors.cityId !== undefined;
  const cityText = selectedCity?.displayName ?? '';
  // The drawn content is hidden from assistive tech, so the button's own label has to carry both
  // the field's name and the chosen city. Text added to the drawing must be added to that label
  // too.
  const cityAnchor = (
    <TouchableRipple
      disabled={busy}
      onPress={() => setCityMenuOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={`${cityLabel}: ${cityText}`}
      accessibilityState={{ disabled: busy }}
      borderless
      style={styles.cityPress}
      testID="store-city-list"
    >
      {/* Drawn like the outlined fields around it, but with nothing focusable inside the button. */}
      <View
        style={[
          styles.cityField,
          { borderColor: cityError ? theme.colors.error : theme.colors.outline },
          busy ? styles.cityBusy : null,
        ]}
        {...hiddenFromAssistiveTech}
      >
        <DecorativeIcon name="map-marker-outline" size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.cityText}>
          <Text
            variant="bodySmall"
            style={{ color: cityError ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {`${cityLabel} *`}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
            {cityText}
          </Text>
        </View>
        <DecorativeIcon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );

  // Name and description copy their whole language map and replace one entry, so typing with
  // 'zh-CN' selected keeps the 'en' and 'zh-TW' texts; sending the one entry alone would lose
  // them. The cast in onValueChange holds because the buttons are built from the same three tags.
  // Both fees stay strings while being edited, so half-typed input such as "2." survives, and
  // their helper line is always present, switching between hint and error.
  return (
    <View style={styles.form}>
      <SegmentedButtons
        value={lang}
        onValueChange={(value) => props.onLanguage(value as StoreLanguage)}
        buttons={(['en', 'zh-CN', 'zh-TW'] as const).map((tag) => ({
          value: tag,
          label: t(languageLabels[tag]),
          testID: `store-lang-${tag}`,
        }))}
      />
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={`${nameLabel} *`}
          accessibilityLabel={`${nameLabel} (${t(languageLabels[lang])})`}
          value={values.name[lang]}
          onChangeText={(text) => props.onChange({ name: { ...values.name, [lang]: text } })}
          error={errors.name !== undefined}
          testID={`store-field-name-${lang}`}
        />
        {errors.name ? <HelperText type="error">{t(errors.name)}</HelperText> : null}
      </View>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={descriptionLabel}
          accessibilityLabel={`${descriptionLabel} (${t(languageLabels[lang])})`}
          value={values.description[lang]}
          onChangeText={(text) =>
            props.onChange({ description: { ...values.description, [lang]: text } })
          }
          multiline
          numberOfLines={3}
          testID={`store-field-description-${lang}`}
        />
      </View>
      {field('storeCode', t('ui.store.form.code'))}
      {field('phone', t('ui.store.form.phone'), { keyboard: 'phone-pad' })}
      {field('addressLine1', `${t('ui.store.form.address1')} *`, { error: 'addressLine1' })}
      {field('addressLine2', t('ui.store.form.address2'))}
      <View style={styles.field}>
        {cityAnchor}
        <ChoiceSheet
          visible={cityMenuOpen}
          dismissLabel={t('common.cancel')}
          config={{
            title: cityLabel,
            rows: props.cities.map((city) => ({
              value: city.id,
              label: city.displayName,
              icon: 'map-marker-outline' as const,
              current: city.id === values.cityId,
              testID: `store-city-${city.id}`,
            })),
            testID: 'store-city-sheet',
          }}
          onChoose={(cityId) => {
            // Runs for a choice and for a dismissal alike; no other place sets the state back to
            // false.
            setCityMenuOpen(false);
            // A dismissal arrives as null and must not be reported, or it would overwrite the city
            // chosen earlier.
            if (cityId !== null) props.onChange({ cityId });
          }}
        />
        {errors.cityId ? <HelperText type="error">{t(errors.cityId)}</HelperText> : null}
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>{field('city', `${cityLabel} *`, { error: 'city' })}</View>
        <View style={styles.half}>
          {field('state', `${t('ui.store.form.state')} *`, { error: 'state' })}
        </View>
      </View>
      {field('zipCode', `${t('ui.store.form.zip')} *`, { error: 'zipCode' })}
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={feeLabel}
          accessibilityLabel={feeLabel}
          value={values.deliveryFee}
          onChangeText={(text) => props.onChange({ deliveryFee: text })}
          keyboardType="decimal-pad"
          error={errors.deliveryFee !== undefined}
          left={<TextInput.Affix text="$" />}
          testID="store-field-deliveryFee"
        />
        <HelperText type={errors.deliveryFee ? 'error' : 'info'}>
          {t(errors.deliveryFee ?? 'ui.store.form.delivery_fee.hint')}
        </HelperText>
      </View>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={percentLabel}
          accessibilityLabel={percentLabel}
          value={values.dineInFeePercent}
          onChangeText={(text) => props.onChange({ dineInFeePercent: text })}
          keyboardType="number-pad"
          error={errors.dineInFeePercent !== undefined}
          testID="store-field-dineInFeePercent"
        />
        <HelperText type={errors.dineInFeePercent ? 'error' : 'info'}>
          {t(errors.dineInFeePercent ?? 'ui.store.form.dine_in_service_fee_percent.hint')}
        </HelperText>
      </View>
      <Card mode="outlined" style={styles.field}>
        <List.Item
          title={t('ui.store.form.status')}
          description={t(values.isOpen ? 'ui.store.status.open' : 'ui.store.status.closed')}
          right={() => (
            <Switch
              value={values.isOpen}
              disabled={busy}
              onValueChange={(isOpen) => props.onChange({ isOpen })}
              accessibilityLabel={t('ui.store.form.status')}
              testID="store-open-switch"
            />
          )}
        />
      </Card>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        * {t('ui.store.validation.required')}
      </Text>
    </View>
  );
}

/**
 * cityPress repeats the corner radius of cityField so that the press effect ends at the drawn
 * border; change both together. A minimum height, not a fixed one, lets the city field grow with
 * large text.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  field: { marginTop: spacing.xs },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, minWidth: 0 },
  cityPress: { borderRadius: 4 },
  cityField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
  },
  cityText: { flex: 1, minWidth: 0 },
  cityBusy: { opacity: 0.5 },
});
