/*
 * Runs the shared meter failure cases for a day's hours.
 */
import { describeMeterFailures } from './support/meter-failures';

describeMeterFailures('meter information page failures: the hours of a day', true);
