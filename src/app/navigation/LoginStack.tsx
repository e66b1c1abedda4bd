import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { screenBoundary } from '@/components/fault/screenBoundary';
import { PwLogin } from '@/screens/login/PwLogin';
import { RegisterIndex } from '@/screens/login/RegisterIndex';
import { t } from '@/i18n';
import { stackScreenOptions } from './MainStack';
import type { LoginStackParamList } from './routes';

const Stack = createStackNavigator<LoginStackParamList>();

export const loginRoutes: { name: keyof LoginStackParamList; component: ComponentType<any>; path: string; title: string }[] = [
  { name: 'registerIndex', component: screenBoundary(RegisterIndex, 'RegisterIndex'), path: 'index', title: t.login.title },
  { name: 'pwLogin', component: screenBoundary(PwLogin, 'PwLogin'), path: 'pwLogin', title: t.login.title },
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
