// The one call the first screens' drawing makes of React DOM's server renderer.
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactElement): string;
}
