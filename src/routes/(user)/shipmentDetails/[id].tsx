import { Text, View } from 'react-native';

export default function ShipmentDetails() {
  return (
    <View>
      <Text>Detalles</Text>
    </View>
  );
}
