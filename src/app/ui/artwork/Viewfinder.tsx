import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** Four corner marks over the camera image that show where the code should go; touches pass through. */
export function Viewfinder({ side }: { side: number }) {
  const corner = 'M2 22 V6 a4 4 0 0 1 4 -4 H22';
  return (
    <View pointerEvents="none" style={styles.cover}>
      <Svg width={side} height={side} viewBox="0 0 100 100" accessible={false}>
        {[0, 90, 180, 270].map((angle) => (
          <Path
            key={angle}
            d={corner}
            transform={`rotate(${angle} 50 50)`}
            fill="none"
            stroke="#FBC702"
            strokeWidth="3"
            strokeLinecap="round"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
