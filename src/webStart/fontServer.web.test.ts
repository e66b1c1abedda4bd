/**
 * @jest-environment node
 */
// The build draws the first screens where there is no window: so does this test.
import { loadAsync } from 'expo-font';

import { getServerResources, withServerContext } from '../../scripts/webStart/prerender/fontServer';

test('expo-font’s server side hands the drawing the face of a font loaded while it draws', () => {
  const faces = withServerContext(() => {
    void loadAsync({ ProbeIcons: { uri: 'https://app.example/probe.ttf' } });
    return getServerResources();
  });
  const styles = faces.filter((tag) => tag.startsWith('<style'));
  expect(styles).toHaveLength(1);
  expect(styles[0]).toContain('ProbeIcons');
});
