// In the browser the root is a context and a View; the library's index would bring every
// handler and Reanimated into the start bundle, so the root comes from its own web module.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
