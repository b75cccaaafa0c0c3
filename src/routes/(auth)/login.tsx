import { Text, View } from 'react-native';

export default function Login() {
  return (
    <View>
      <Text>Iniciar sesion</Text>
    </View>
  );
}
