import { inlineScript } from '../inlineScript';
import { withFirstScreens } from './prerender';

// The policy allows the script by the hash of the compiled text: the page must carry that text as it is.
test('the page carries the inline script exactly as compiled', () => {
  const page = withFirstScreens('<body><div id="root"></div></body>', []);
  expect(page).toContain(`<script>${inlineScript()}</script>`);
});
