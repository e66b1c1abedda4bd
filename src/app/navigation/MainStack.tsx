import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { mainRoutes } from './mainRoutes';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

// Every page draws its own header bar and slides in from the right, web included.
export const stackScreenOptions = {
  headerShown: false,
  // On the web the stack would otherwise let a page grow past the window and leave the
  // scrolling to the document, which the app never scrolls: its lists would be stuck.
  // Held to the window, each page's own lists scroll, as on a phone.
  cardStyle: { backgroundColor: '#000000', flex: 1, overflow: 'hidden' },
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
