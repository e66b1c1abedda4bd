import { LoginStack } from './LoginStack';
import { MainStack } from './MainStack';
import { createRootSwitch } from './RootSwitch';
import type { RootParamList } from './routes';

// Mapped, the interface reads as a plain list of names, as a navigator's list must.
const Root = createRootSwitch<{ [A in keyof RootParamList]: RootParamList[A] }>();

/**
 * The sign-in area lives for the whole run once shown; the app proper is rebuilt on every
 * entry. The root opens on sign-in unless start-up already knows the session is good.
 */
export function RootNavigator({ startsSignedIn = false }: { startsSignedIn?: boolean }) {
  return (
    <Root.Navigator initialRouteName={startsSignedIn ? 'app' : 'login'} rebuiltAreas={['app']}>
      <Root.Screen name="login" component={LoginStack} />
      {/* Its pages are read when the app proper is first entered, not for the sign-in page. */}
      <Root.Screen name="app" getComponent={() => MainStack} />
    </Root.Navigator>
  );
}
