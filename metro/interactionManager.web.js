// What the stack and the drawer take from the react-native namespace, alone.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
