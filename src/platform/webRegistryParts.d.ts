// React Native's own types take a native root tag; react-native-web's registry takes a page
// element, and the package ships no types.

declare module 'react-native-web' {
  export const AppRegistry: {
    runApplication(appKey: string, parameters: { rootTag: Element | null; initialProps?: object }): void;
  };
}
