/**
 * The root view the gesture handler needs on the phone. The browser form
 * (`gestureRoot.web.tsx`) is a plain view: the handler's web root adds
 * nothing a browser needs, and importing the handler's index would put it
 * and the animation library in the first bundle.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
