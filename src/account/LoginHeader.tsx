/*
 * Draws a row of three parts: an optional back control with the version, the brand, and the
 * language button. It keeps no state: the version, language label and handlers come from the
 * parent as props, while the branding module supplies the name and its colour.
 */
import FontAwesome from '../app/ui/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { branding } from '../i18n/branding';
import { BrandLogo } from '../app/ui/artwork/BrandLogo';

/**
 * `version` comes without its prefix, so '0' is drawn as 'v.0'. `language` is drawn as given, and
 * `onLanguage` gets no argument, so the parent must know which language is on show.
 */
interface Props {
  version: string;
  language: string;
  onLanguage: () => void;
  /** Present when the member came from a tab: the way back to it. */
  onBack?: () => void;
}

/** The sign-in header: a way back when there is somewhere to go, the version, the brand, the language. */
export default function LoginHeader({ version, language, onLanguage, onBack }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel={t('button.back')}
            onPress={onBack}
            hitSlop={8}
          >
            <FontAwesome name="chevron-left" size={20} color="#fff" />
          </Pressable>
        ) : null}
        <Text style={styles.version}>{`v.${version}`}</Text>
      </View>
      <View style={styles.brand}>
        <BrandLogo size={26} />
        <Text style={[styles.brandName, { color: branding.displayNameColor }]}>{branding.displayName}</Text>
      </View>
      <Pressable testID="language-button" accessibilityRole="button" onPress={onLanguage} style={styles.language}>
        <Text style={styles.languageText}>{language}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `side` and `language` are both 60 wide, so space-between keeps the brand centred with or without
 * the back control.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 44,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  side: { width: 60, flexDirection: 'row', alignItems: 'center', gap: 10 },
  version: { color: '#aaa' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandName: { fontSize: 22, fontWeight: 'bold', marginLeft: 8 },
  language: { width: 60, alignItems: 'flex-end', padding: 6 },
  languageText: { color: '#FBC702', fontWeight: 'bold' },
});
