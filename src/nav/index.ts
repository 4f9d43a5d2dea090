/** Navigation, the ground floor under every screen: the stack, back handling, the home route and restart. */
export { exitApp, keepNoFocus, NavigationProvider, useNavigation, type Navigation, type NavigationProviderProps, type NavOptions, type PreparedScreen, type Transition } from './stack';
export { useBackHandler } from './backRegistry';
export { useIsTopScreen } from './screen';
export { homeScreen, registerHomeRoute } from './home';
export { registerRestarter, restartApp } from './restart';
