import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

const Stack = createStackNavigator();

function Page() {
  return (
    <LinearGradient colors={['#6ACCF9', '#9C4BF6']} style={styles.fill}>
      <Text style={styles.text}>首页</Text>
    </LinearGradient>
  );
}

/** One stack screen with a gradient and one text: what any app on this stack pays at least. */
export function BareApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 24 },
});
