/*
 * Draws a card face from a ready model: a header row, a main row and a footer row in the height
 * ratio 1:3:1. The view keeps no state and reads no storage; texts, colours and flags come from
 * the model, while the mode and the device kind decide the font sizes. Order in the tree sets the
 * layers: the background image comes first and lies under the rows, the inactive overlay comes
 * last and covers them. The placeholder takes the face's place until a model exists.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import AutoSizeImage from './AutoSizeImage';
import { faceFontSizes, type FaceMode, type FaceModel, type FacePair, type FaceText } from './faceModel';
import { isPad, windowWidth, type CardSize } from './layout';

/**
 * Weight and style are written out as 'normal' when a flag is off. The font size is passed in
 * because it depends on the mode, not on the stored text.
 */
function textStyle(t: FaceText, fontSize: number): TextStyle {
  return {
    color: t.color,
    textAlign: t.align,
    fontSize,
    fontWeight: t.bold ? 'bold' : 'normal',
    fontStyle: t.italic ? 'italic' : 'normal',
  };
}

// The face's rows are fixed fractions of a card-shaped box: beyond this its texts would be cut off.
const FACE_FONT_SCALE = 1.2;

// The page joins the texts of neighbouring boxes into one run ("MEMBER NO.000001"); a closing space
// keeps their words apart for whatever reads the page, and hangs at the line end unseen.
const WORD_BREAK = Platform.OS === 'web' ? ' ' : '';

/**
 * The multiplier caps growth from the system font setting: a text of size 12 reaches 14.4 at most.
 */
function PairText({ t, size }: { t: FaceText; size: number }) {
  return (
    <Text style={textStyle(t, size)} maxFontSizeMultiplier={FACE_FONT_SCALE}>
      {t.text}
      {WORD_BREAK}
    </Text>
  );
}

export function CardFacePlaceholder({ width, height }: CardSize) {
  // Uses the same width, height, radius and bottom margin as the face, so a list row keeps its
  // height when the face replaces it. The spinner follows the window instead of the card: a window
  // 350 wide gives 50.
  return (
    <View testID="card-face-placeholder" style={[styles.placeholder, { width, height }]}>
      <ActivityIndicator color="#fff" size={windowWidth() / 7} />
    </View>
  );
}

interface Props {
  model: FaceModel;
  size: CardSize;
  /**
   * Affects font sizes alone; the layout is the same in both modes.
   */
  mode: FaceMode;
  uid: string;
}

function CardFaceView({ model, size, mode, uid }: Props) {
  const { width, height } = size;
  const fonts = faceFontSizes(mode, isPad());
  // Both picture sides follow the card height, to fit their rows. A height of 180 gives a logo box
  // of 180 / 4 - 5 = 40 and a member picture of 180 / 2 - 10 = 80.
  const logoSide = height / 4 - 5;
  const userSide = height / 2 - 10;
  // An empty footer becomes one undefined entry, drawn below as a blank cell. Real entries share
  // the row's width equally, since each cell has flex 1.
  const footer: (FacePair | undefined)[] = model.footer.length ? model.footer : [undefined];
  return (
    <View testID={`card-face-${uid}`} style={[styles.card, { width, height, backgroundColor: model.backgroundColor }]}>
      <View style={styles.clip}>
        {model.backgroundImage ? (
          <Image source={{ uri: model.backgroundImage }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        ) : null}
        <View style={[styles.row, { flex: 1 }]}>
          <View style={styles.logoCell}>
            {model.logoImage ? (
              <AutoSizeImage source={{ uri: model.logoImage }} width={logoSide} height={logoSide} />
            ) : null}
          </View>
          <View style={styles.headerCell}>
            <PairText t={model.header.label} size={fonts.headerLabel} />
            <PairText t={model.header.value} size={fonts.headerValue} />
          </View>
        </View>
        <View style={[styles.row, { flex: 3 }]}>
          <View style={styles.mainCell}>
            {model.main.label.text !== '' ? <PairText t={model.main.label} size={fonts.mainLabel} /> : null}
            <PairText t={model.main.value} size={fonts.mainValue} />
          </View>
          <View style={styles.userCell}>
            {model.userImage ? (
              <Image
                testID="card-face-user-image"
                source={{ uri: model.userImage }}
                resizeMode="cover"
                style={{
                  width: userSide,
                  height: userSide,
                  borderRadius: model.isCircularUserImage ? userSide / 2 : 0,
                }}
              />
            ) : null}
          </View>
        </View>
        <View style={[styles.row, { flex: 1 }]}>
          {footer.map((item, i) => (
            <View key={i} style={styles.footerCell}>
              {item ? (
                <>
                  <PairText t={item.label} size={fonts.footerLabel} />
                  <PairText t={item.value} size={fonts.footerValue} />
                </>
              ) : null}
            </View>
          ))}
        </View>
        {model.inactive ? (
          <View testID="card-face-inactive" style={styles.overlay}>
            <FontAwesome name="ban" size={width / 4} color="grey" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so a changed model has to arrive as a new object; changing one
 * in place may leave the old face on screen.
 */
export default memo(CardFaceView);

/**
 * The shadow and the clipping sit on two nested views: on iOS overflow 'hidden' would cut off the
 * shadow of the view that carries it. The inner view repeats the radius of 5 so that the
 * background image and the overlay follow the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 5,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  row: { flexDirection: 'row', margin: 10 },
  logoCell: { flex: 2, alignItems: 'flex-start' },
  headerCell: { flex: 3, justifyContent: 'center' },
  mainCell: { flex: 7, justifyContent: 'center' },
  userCell: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  footerCell: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    backgroundColor: '#c7c7c7',
    borderRadius: 5,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
