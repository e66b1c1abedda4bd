// React Native's own types take a native root tag; react-native-web's registry takes a page
// element, and the package ships no types.

declare module 'react-native-web' {
  export const AppRegistry: {
    registerComponent(appKey: string, component: () => import('react').ComponentType): void;
    runApplication(appKey: string, parameters: { rootTag: Element | null; initialProps?: object; hydrate?: boolean }): void;
    /** For drawing outside a browser: the root element and the style sheet its drawing fills. */
    getApplication(appKey: string, parameters?: { initialProps?: object }): { element: import('react').ReactElement; getStyleElement(props?: object): import('react').ReactElement };
  };
}
