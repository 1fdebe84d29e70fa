// The loader of the web's later screens is Expo's own source (`expo/src/async-require`, see
// app/screens.web.tsx), so the type check reads it: it looks for a page global that Expo's DOM
// components declare, which this app does not use.
declare global {
  interface Window {
    $$EXPO_INITIAL_PROPS?: unknown;
  }
}

export {};
