// What the stack reads from react-native on the web, and nothing more (metro.config.js).
export { InteractionManager } from 'react-native';
