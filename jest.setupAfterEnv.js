// A screen loaded on demand is transformed at its first showing in a file, which on a busy
// machine outlasts the one second `findBy…` waits by default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
