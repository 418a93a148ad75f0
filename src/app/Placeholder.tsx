import { Text, View } from 'react-native';

/** Stand-in for a screen that is not built yet: shows its title. */
export default function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}
