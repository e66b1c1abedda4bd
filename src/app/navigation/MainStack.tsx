import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { mainRoutes } from './mainRoutes';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

// Every page draws its own header bar and slides in from the right, web included.
export const stackScreenOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: '#000000' },
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
} as const;

export function MainStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {mainRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={{ title: r.title }} />
      ))}
    </Stack.Navigator>
  );
}
