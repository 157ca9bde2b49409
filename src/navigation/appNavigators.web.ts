// The browser build draws its stack and tabs itself over the libraries' routers: the libraries'
// web views bring a header package, colour maths, an animation system and a forced layout pass.
export { createAppStackNavigator } from './web/WebStack';
export { createAppTabNavigator } from './web/WebTabs';
