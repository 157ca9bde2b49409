// Phones: the libraries' native stack and bottom tabs (the browser build has its own views).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
export { createBottomTabNavigator as createAppTabNavigator } from '@react-navigation/bottom-tabs';
