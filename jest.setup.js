/* global jest */
// The drawer animates with Reanimated, whose native part no test process has.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
