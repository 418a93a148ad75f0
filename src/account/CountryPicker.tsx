import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { countries, DEFAULT_COUNTRY, filterCountries, findCountry, type Country } from './countries';

export interface CountryPickerProps {
  /** Two-letter code of the chosen country; an unknown code shows the default (TH, +66). */
  cca2: string;
  /** Called with the chosen country; the caller keeps `cca2` and `callingCode` from it. */
  onSelect: (country: Country) => void;
  /** Greyed and not tappable (the sign-in screen while the e-mail field is in use). */
  disabled?: boolean;
  /** Style of the button that shows the flag and calling code. */
  style?: StyleProp<ViewStyle>;
  /** Placeholder of the filter field. */
  filterPlaceholder?: string;
  /** testID of the button; the list rows get `${testID}-<cca2>`. */
  testID?: string;
}

/**
 * The one country picker of the app: flag and calling code on a button; the list opens in a
 * closable modal with a text filter that does not take the focus by itself, and no alphabet index.
 * Names are Thai where the platform knows them. The list leaves out `excludeCountries()`.
 *
 *   <CountryPicker cca2={cca2} onSelect={(c) => { setCca2(c.cca2); setCallingCode(c.callingCode); }} />
 *
 * Helpers beside it in countries.ts: `findCountry(cca2)`, `countryByCallingCode(code)` (the first
 * listed country with that code, for a profile answer that gives a calling code), `DEFAULT_COUNTRY`.
 */
export default function CountryPicker({
  cca2,
  onSelect,
  disabled,
  style,
  filterPlaceholder = 'Search',
  testID = 'country-picker',
}: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = findCountry(cca2) ?? findCountry(DEFAULT_COUNTRY.cca2);
  const list = useMemo(() => filterCountries(countries(), query), [query]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const choose = (c: Country) => {
    close();
    onSelect(c);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.button, disabled && styles.disabled, style]}
      >
        <Text style={styles.flag}>{shown?.flag}</Text>
        <Text style={styles.code}>+{shown?.callingCode ?? DEFAULT_COUNTRY.callingCode}</Text>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <View style={styles.sheet}>
          <View style={styles.top}>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" onPress={close} style={styles.close}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
            <TextInput
              testID={`${testID}-filter`}
              value={query}
              onChangeText={setQuery}
              placeholder={filterPlaceholder}
              accessibilityLabel={filterPlaceholder}
              autoFocus={false}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.filter}
            />
          </View>
          <FlatList
            data={list}
            keyExtractor={(c) => c.cca2}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={30}
            renderItem={({ item }) => (
              <Pressable testID={`${testID}-${item.cca2}`} onPress={() => choose(item)} style={styles.row}>
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowCode}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 44 },
  disabled: { opacity: 0.35 },
  flag: { fontSize: 22, marginRight: 6 },
  code: { fontSize: 16, color: '#222' },
  sheet: { flex: 1, backgroundColor: '#fff', paddingTop: 24 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  close: { padding: 12 },
  closeText: { fontSize: 18 },
  filter: { flex: 1, height: 44, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1, fontSize: 16 },
  rowCode: { fontSize: 16, color: '#666' },
});
