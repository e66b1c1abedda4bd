import { LoginStack } from './LoginStack';
import { MainStack } from './MainStack';
import { createRootSwitch } from './RootSwitch';

const Root = createRootSwitch();

/** The sign-in area lives for the whole run; the app proper is rebuilt on every entry. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="login" rebuiltAreas={['app']}>
      <Root.Screen name="login" component={LoginStack} />
      <Root.Screen name="app" component={MainStack} />
    </Root.Navigator>
  );
}
