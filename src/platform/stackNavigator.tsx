/** The phones' stack navigator: React Navigation's native stack (the browser has its own, stackNavigator.web.tsx). */
export {
  createNativeStackNavigator as createStackNavigator,
  type NativeStackNavigationOptions as StackScreenOptions,
  type NativeStackScreenProps as StackScreenProps,
} from '@react-navigation/native-stack';
