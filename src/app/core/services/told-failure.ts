/**
 * A failed request that the shell has already explained to the customer in an alert of its own
 * (the device is offline, the server answered with nothing). A screen that shows its own failure
 * alert leaves it out for these, so that the customer reads one explanation, not two.
 */
export class ToldFailure extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/** True when the customer has already been told of this failure. */
export function isToldFailure(error: unknown): error is ToldFailure {
  return error instanceof ToldFailure;
}
