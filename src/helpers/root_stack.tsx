// The root page stack. The browser build has its own (root_stack.web.tsx).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
