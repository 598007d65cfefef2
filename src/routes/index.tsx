import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View className="flex-1 items-center justify-center bg-canvas">
      <Text testID="app-title" className="text-2xl font-semibold">
        Marzovane
      </Text>
    </View>
  );
}
