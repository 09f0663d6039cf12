import { cleanupAsync } from '@testing-library/react-native/pure';

// The testing library's own clean-up yields to the event loop before it unmounts, so the timers of
// a screen transition that the last step of a test began fire then, outside act. Registered before
// that clean-up, this one unmounts first; what fires afterwards finds nothing mounted.
afterEach(() => cleanupAsync());
