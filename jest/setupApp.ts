// Shared set-up for app tests.

// React's act() throws the errors of one draw together as an AggregateError, whose report would
// name none of them: this one carries their stacks in its message.
const NativeAggregateError = globalThis.AggregateError;
globalThis.AggregateError = class extends NativeAggregateError {
  constructor(errors: Iterable<unknown>, message?: string) {
    const list = [...errors];
    super(list, message ?? list.map((error) => (error instanceof Error ? (error.stack ?? error.message) : String(error))).join('\n\n'));
  }
} as AggregateErrorConstructor;

// jest-expo stands in for the Expo Go module too, so every test would run "in Expo Go" (and
// the notifications library warns about it); the app only ever runs as its own build.
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));

export {};
