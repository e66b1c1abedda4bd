import { LoginStack } from './LoginStack';
import { OPEN_PAGES } from './openPages';
import { MainStack } from './MainStack';
import { createRootSwitch } from './RootSwitch';
import type { RootParamList } from './routes';

// Mapped, the interface reads as a plain list of names, as a navigator's list must.
const Root = createRootSwitch<{ [A in keyof RootParamList]: RootParamList[A] }>();

// The agreements read from sign-in are pages over it: the browser's Back returns to sign-in.
const AGREEMENTS_OVER_SIGN_IN = { area: 'app', over: 'login', pages: OPEN_PAGES };

/**
 * The sign-in area lives for the whole run once shown; the app proper is rebuilt on every
 * entry. The root opens on sign-in unless start-up already knows the session is good.
 */
export function RootNavigator({ startsSignedIn = false }: { startsSignedIn?: boolean }) {
  return (
    <Root.Navigator initialRouteName={startsSignedIn ? 'app' : 'login'} rebuiltAreas={['app']} pagesOver={AGREEMENTS_OVER_SIGN_IN}>
      <Root.Screen name="login" component={LoginStack} />
      {/* Its pages are read when the app proper is first entered, not for the sign-in page. */}
      <Root.Screen name="app" getComponent={() => MainStack} />
    </Root.Navigator>
  );
}
