/*
 * Provides the two header controls of the card detail: a close button and a popup menu offering
 * Reload and Delete. Neither keeps state of its own or does the work itself; a press or a
 * selection goes to the callback the parent passed in. The menu needs the MenuProvider of
 * react-native-popup-menu above it in the tree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { t } from '../i18n';

const TINT = '#FBC702';

/**
 * The button shows an icon without text, so the translated label is its name for screen readers.
 */
export function DetailClose({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="detail-close"
      accessibilityRole="button"
      accessibilityLabel={t('text.close')}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name="times" size={30} color={TINT} />
    </Pressable>
  );
}

interface MenuProps {
  onReload(): void;
  /**
   * Runs as soon as the entry is selected; a question to the user beforehand is up to the caller.
   */
  onDelete(): void;
}

/** The menu's texts are fixed English texts, not translations; its trigger's spoken name is translated. */
export function DetailMenu({ onReload, onDelete }: MenuProps) {
  // The trigger takes its padding through customStyles, which gives it the same spacing as the
  // close button.
  return (
    <Menu>
      <MenuTrigger
        customStyles={{ triggerWrapper: styles.button }}
        testID="detail-menu"
        accessibilityRole="button"
        accessibilityLabel={t('text.cardMenu')}
      >
        <FontAwesome name="ellipsis-v" size={30} color={TINT} />
      </MenuTrigger>
      <MenuOptions>
        <MenuOption onSelect={onReload}>
          <View style={styles.entry}>
            <FontAwesome name="refresh" size={18} color="#000" />
            <Text style={styles.entryText}>Reload</Text>
          </View>
        </MenuOption>
        <MenuOption onSelect={onDelete}>
          <View style={styles.entry}>
            <FontAwesome name="trash" size={18} color="#000" />
            <Text style={styles.entryText}>Delete</Text>
          </View>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  entryText: { marginLeft: 10, fontSize: 16 },
});
