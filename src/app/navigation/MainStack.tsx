import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { mainRoutes } from './mainRoutes';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

// Every page draws its own header bar and slides in from the right, web included.
export const stackScreenOptions = {
  headerShown: false,
  // flex: a page is as tall as the window, so its own lists scroll (on the web the card
  // would otherwise grow with its content).
  cardStyle: { backgroundColor: '#000000', flex: 1 },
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
