/*
 * Runs the shared failure check for the cases with a time-out, without a connection, or outside
 * the list's path.
 */
import { describe } from 'node:test';

import { FAILURES, LIST_PATH, itFailsClearly } from './support/appeal-failures';
import { useAppAndBrowser } from './support/harness';

describe('appeals failures: time-out, offline and the dialog', () => {
  const suite = useAppAndBrowser();
  itFailsClearly(suite, FAILURES.filter((failure) => failure.timeout || failure.offline || failure.path !== LIST_PATH));
});
