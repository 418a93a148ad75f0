import { StyleSheet } from 'react-native';

/** The dark screen and the white text field that the account and profile forms share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1c1c1e' },
  field: {
    backgroundColor: '#fff',
    borderRadius: 5,
    height: 46,
    paddingHorizontal: 10,
    fontSize: 16,
    marginVertical: 6,
  },
});
