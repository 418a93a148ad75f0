/*
 * Asks for a code when it becomes visible, takes the typed digits and calls next only once they
 * are confirmed. The requests themselves are left to requestCode and confirmCode; this view keeps
 * just the typed text and a handle on the field. The parent owns the visibility: back and next
 * only report, and the modal goes away when visible turns false.
 */
import FontAwesome from '../app/ui/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../i18n';
import { confirmCode, requestCode, type RegistrationDeps } from './registration';

export interface VerifyCodeViewProps {
  visible: boolean;
  /**
   * Used for display only, as "+66 812345678"; the code request is given deps alone, not this
   * number.
   */
  passState: { callingCode: string; telephone: string };
  /**
   * Must stay the same object between renders while the view is visible. The effect below depends
   * on it, so a new object would clear the field and request another code.
   */
  deps: Pick<RegistrationDeps, 'api' | 'notifier'>;
  back(): void;
  next(): void;
}

/** The six-digit code sent to the new member's telephone; submitted with the keyboard's done key. */
export default function VerifyCodeView({ visible, passState, deps, back, next }: VerifyCodeViewProps) {
  const [code, setCode] = useState('');
  const field = useRef<TextInput>(null);

  useEffect(() => {
    // The effect also runs when the view is hidden, and must not request a code then.
    if (!visible) return;
    setCode('');
    void requestCode(deps);
  }, [visible, deps]);

  const submit = async () => {
    // Any outcome but 'confirmed', such as 'incomplete' after five digits, leaves the typed code
    // in place and puts the focus back in the field for another try.
    const outcome = await confirmCode(code, deps);
    if (outcome === 'confirmed') next();
    else field.current?.focus();
  };

  // The empty onRequestClose makes Android's back button do nothing here, so the way out is the
  // arrow or a confirmed code.
  return (
    <Modal visible={visible} animationType="none" transparent={false} onRequestClose={() => undefined}>
      <View style={styles.screen} testID="verify-code-view">
        <View style={styles.header}>
          <Pressable testID="verify-back" accessibilityRole="button" onPress={back} style={styles.back}>
            <FontAwesome name="arrow-left" size={20} color="#000" />
          </Pressable>
          <Text style={styles.title}>{t('text.verifyIdentity')}</Text>
        </View>
        <Text style={styles.text}>{t('message.enterThe6-digitCodeSentTo')}</Text>
        <Text style={styles.number}>{`+${passState.callingCode} ${passState.telephone}`}</Text>
        <View style={styles.fieldRow}>
          <TextInput
            ref={field}
            value={code}
            onChangeText={setCode}
            placeholder={t('text.enterVerificationCode')}
            accessibilityLabel={t('text.enterVerificationCode')}
            maxLength={6}
            keyboardType="number-pad"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            style={styles.input}
          />
          <Pressable testID="verify-clear" accessibilityLabel="clear" onPress={() => setCode('')} style={styles.clear}>
            <FontAwesome name="times-circle" size={20} color="#999" />
          </Pressable>
        </View>
        <Text style={styles.text}>{t('message.receivedTheCode')}</Text>
        <Pressable accessibilityRole="link" onPress={() => void requestCode(deps)}>
          <Text style={styles.link}>{t('button.sendNewCode')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 24, paddingTop: 48 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  back: { padding: 8, marginRight: 8 },
  title: { fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 15, color: '#333', marginTop: 12 },
  number: { fontSize: 17, fontWeight: 'bold', marginTop: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: '#ccc', marginTop: 24 },
  input: { flex: 1, height: 46, fontSize: 18 },
  clear: { padding: 8 },
  link: { color: '#0a66c2', marginTop: 6, fontSize: 15 },
});
