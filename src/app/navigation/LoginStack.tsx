import { createStackNavigator } from '@react-navigation/stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { stackScreenOptions } from './MainStack';
import type { LoginStackParamList } from './routes';

const Stack = createStackNavigator<LoginStackParamList>();

export const loginRoutes = [
  { name: 'registerIndex' as const, component: placeholderScreen(''), path: 'index', title: '短信获取页' },
  { name: 'pwLogin' as const, component: placeholderScreen('密码登录'), path: 'pwLogin', title: '密码登录' },
];

export function LoginStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {loginRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={{ title: r.title }} />
      ))}
    </Stack.Navigator>
  );
}
