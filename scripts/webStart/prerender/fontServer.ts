// expo-font's server side, which the package exports by a path of its build rather than from its
// index: the one reach the build's drawing makes into a library. src/webStart/fontServer.web.test
// fails when the path or its functions change. It stays beside the drawing, apart from
// src/webStart/libraryInternals.ts, so that the app's own first script never carries it.
export { getServerResources, withServerContext } from 'expo-font/build/server';
