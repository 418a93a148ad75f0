/*
 * Draws the bar above an in-app web view and a title block that fits its middle. The header never
 * touches the web view: flags and callbacks come in as props, and presses go out through them. Its
 * only state is whether the menu is open, and a press on a menu control closes the menu before the
 * callback runs. `PageTitle` works purely from the address and title it is given.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '../../app/ui/FontAwesome';
import { addressParts } from '../pageHeader';

/**
 * The flags only pale and disable the arrows, while the callbacks make the moves, so both must
 * describe the same page.
 */
export interface PageMenu {
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  /** Absent: the menu has no reload control. */
  onReload?: () => void;
}

interface Props {
  onClose: () => void;
  /** Nothing until the page has reported its first state. */
  centre: ReactNode;
  /**
   * Null puts an empty box of equal size where the menu button would be, so the centre keeps its
   * width.
   */
  menu: PageMenu | null;
}

/**
 * An arrow with nowhere to go stays in place, pale and disabled, so the controls beside it do not
 * shift.
 */
function Arrow({
  name,
  enabled,
  onPress,
  label,
}: {
  name: 'arrow-left' | 'arrow-right';
  enabled: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.control}
    >
      <FontAwesome name={name} size={20} color={enabled ? 'black' : '#DDD'} />
    </Pressable>
  );
}

/** White bar of the in-app web views: close, the page, and a menu of page controls. */
export function PageHeader({ onClose, centre, menu }: Props) {
  // Not reset when `menu` turns null: the menu is then hidden, and shows open again if a new
  // `menu` arrives.
  const [open, setOpen] = useState(false);
  // Wraps a menu callback so that the menu shuts first.
  const act = (f: () => void) => () => {
    setOpen(false);
    f();
  };
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.control}>
          <FontAwesome name="times" size={22} color="black" />
        </Pressable>
        <View style={styles.centre}>{centre}</View>
        {menu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Page menu"
            onPress={() => setOpen((o) => !o)}
            style={styles.control}
          >
            <FontAwesome name="ellipsis-v" size={22} color="black" />
          </Pressable>
        ) : (
          <View style={styles.control} />
        )}
      </View>
      {menu && open ? (
        <View style={styles.menu}>
          <Arrow name="arrow-left" label="Back" enabled={menu.canGoBack} onPress={act(menu.onBack)} />
          {menu.onReload ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reload"
              onPress={act(menu.onReload)}
              style={styles.control}
            >
              <FontAwesome name="refresh" size={20} color="black" />
            </Pressable>
          ) : null}
          <Arrow name="arrow-right" label="Forward" enabled={menu.canGoForward} onPress={act(menu.onForward)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page title and, under it, its address with a lock for https: the scheme in grey and the rest
 * in black, or all of it in grey (`greyAddress`, the issue page view).
 */
export function PageTitle({ url, title, greyAddress = false }: { url: string; title: string; greyAddress?: boolean }) {
  // The two coloured parts are nested in one single-line text, so a long address is cut as a
  // whole.
  const parts = addressParts(url);
  return (
    <View style={styles.titleRow}>
      {parts.secure ? <FontAwesome name="lock" size={12} color="black" style={styles.lock} testID="page-lock" /> : null}
      <View style={{ flexShrink: 1 }}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.address} testID="page-address">
          <Text style={{ color: 'grey' }}>{parts.scheme}</Text>
          <Text style={{ color: greyAddress ? 'grey' : 'black' }}>{parts.rest}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar is 44 high and the menu hangs at `top: 44`, straight below it, so the two change
 * together. The menu is absolute and does not push the page down when it opens; the wrapper's
 * `zIndex` lets it lie over what follows.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 10, backgroundColor: 'white' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 4,
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 4,
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  lock: { marginRight: 6 },
  title: { fontSize: 14, fontWeight: '600', color: 'black' },
  address: { fontSize: 10 },
});
