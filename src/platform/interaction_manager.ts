// React Native's InteractionManager on its own. @react-navigation/stack reaches it through
// `import * as ReactNative from 'react-native'`, which in the browser would take every part of
// react-native-web into the first download; metro.config.js gives the stack this module instead.
export { InteractionManager } from 'react-native';
