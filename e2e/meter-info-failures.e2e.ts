/*
 * Runs the shared meter failure cases for the month report.
 */
import { describeMeterFailures } from './support/meter-failures';

describeMeterFailures('meter information page failures: the month report', false);
