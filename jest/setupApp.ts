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

export {};
