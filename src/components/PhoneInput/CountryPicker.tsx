import React, { useMemo, useState } from 'react';
import { FlatList, Modal as RNModal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { i18n } from '../../i18n';
import { useTranslation } from '../../store/accessors';
import { Colors } from '../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../theme/scaling';
import { typography } from '../../theme/typography';
import { Text } from '../Text';
import {
  callingCodeText,
  countryName,
  findCountry,
  type CountryRecord,
} from './countries';
import { Flag } from './Flag';

export interface CountryPickerProps {
  /** Two-letter code of the selected country. */
  countryCode: string;
  /** Two-letter codes offered in the list, in order. */
  countryCodes: readonly string[];
  visible: boolean;
  withFilter?: boolean;
  withFlag?: boolean;
  withCallingCode?: boolean;
  onSelect: (country: CountryRecord) => void;
  onClose: () => void;
}

/** Country calling-code picker over the offered countries, with a search filter. */
export function CountryPicker({
  countryCode,
  countryCodes,
  visible,
  withFilter,
  withFlag = true,
  withCallingCode,
  onSelect,
  onClose,
}: CountryPickerProps) {
  const t = useTranslation();
  const [filter, setFilter] = useState('');
  const language = i18n.language;

  const countries = useMemo(
    () => countryCodes.map((code) => findCountry(code)).filter((c): c is CountryRecord => !!c),
    [countryCodes],
  );

  const shown = useMemo(() => {
    const query = filter.trim().toLowerCase();
    if (!query) return countries;
    const digits = query.replace(/^\+/, '');
    return countries.filter(
      (c) =>
        countryName(c, language).toLowerCase().includes(query) ||
        c.name.toLowerCase().includes(query) ||
        c.cca2.toLowerCase() === query ||
        (digits.length > 0 && c.callingCode.some((code) => code.startsWith(digits))),
    );
  }, [countries, filter, language]);

  const close = () => {
    setFilter('');
    onClose();
  };

  const pick = (country: CountryRecord) => {
    setFilter('');
    onSelect(country);
  };

  return (
    <RNModal
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      transparent={false}
      accessibilityLabel={t('chooseCountry')}
    >
      <SafeAreaView style={styles.sheet} testID="country-picker">
        <View style={styles.header}>
          {withFilter ? (
            <TextInput
              testID="country-picker-filter"
              value={filter}
              onChangeText={setFilter}
              placeholder={t('search')}
              accessibilityLabel={t('search')}
              placeholderTextColor={Colors.gray400}
              autoCorrect={false}
              style={styles.filter}
            />
          ) : (
            <View style={styles.filterSpace} />
          )}
          <Pressable onPress={close} accessibilityRole="button" hitSlop={8}>
            <Text tx="close" preset="paragraph14" bold style={styles.closeLabel} />
          </Pressable>
        </View>
        <FlatList
          data={shown}
          keyExtractor={(item) => item.cca2}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`country-${item.cca2}`}
              // One choice among the rows: a radio, which (unlike a button) may carry the checked state.
              accessibilityRole="radio"
              accessibilityState={{ checked: item.cca2 === countryCode }}
              // react-native-web reads only the aria form.
              aria-checked={item.cca2 === countryCode}
              onPress={() => pick(item)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              {withFlag ? <Flag cca2={item.cca2} /> : null}
              <Text text={countryName(item, language)} style={styles.name} numberOfLines={1} />
              {withCallingCode ? (
                <Text text={callingCodeText(item)} preset="paragraph14" style={styles.code} />
              ) : null}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  filter: {
    flex: 1,
    height: verticalScale(40),
    marginRight: horizontalScale(12),
    paddingHorizontal: horizontalScale(12),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.gray100,
    color: Colors.gray900,
    fontFamily: typography.primary,
    fontSize: fontSize(16),
  },
  filterSpace: {
    flex: 1,
  },
  closeLabel: {
    color: Colors.primary500,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(12),
  },
  rowPressed: {
    backgroundColor: Colors.gray100,
  },
  name: {
    flex: 1,
    marginLeft: horizontalScale(12),
  },
  code: {
    color: Colors.gray500,
    marginLeft: horizontalScale(8),
  },
});
