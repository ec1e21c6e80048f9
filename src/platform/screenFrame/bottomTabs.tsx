// The bottom tab navigator. On a phone, the library's own: react-native-screens detaches a tab left
// behind and can freeze it.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
