// React Navigation's stack reads InteractionManager off a namespace import of 'react-native',
// which keeps every export of the web's react-native in the first script. The same export, named.
export { InteractionManager } from 'react-native';
