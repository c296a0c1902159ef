import { compilePattern, type CompiledPattern } from './router';
import { API_PREFIX } from '../config';

/** A deliberate misbehaviour of one endpoint, set by the tests. */
export interface FaultRule {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Path pattern below the API prefix, e.g. "/account/:accountId/data/:ls/counters". */
  path: string;
  /** Wait this long before answering. */
  delayMs: number;
  /** Wait up to this much longer again, a different random share for each call. */
  jitterMs: number;
  /** Answer with this status instead of running the endpoint. */
  status: number | null;
  /** Answer with a body that is not valid JSON. */
  malformedJson: boolean;
  /** Answer with no body at all (200, or the status given), as a broken proxy or backend may. */
  emptyBody: boolean;
  /** Apply to this many more calls, or until cleared when null. */
  times: number | null;
}

export interface Fault extends FaultRule {
  id: number;
}

export class FaultTable {
  private readonly faults: { fault: Fault; pattern: CompiledPattern }[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const path = rule.path.startsWith(API_PREFIX + '/') ? rule.path.slice(API_PREFIX.length) : rule.path;
    const fault: Fault = { ...rule, path, method: rule.method.toUpperCase(), id: this.nextId++ };
    this.faults.push({ fault, pattern: compilePattern(path) });
    return fault;
  }

  clear(id?: number): number {
    const before = this.faults.length;
    if (id === undefined) this.faults.length = 0;
    else {
      const index = this.faults.findIndex((entry) => entry.fault.id === id);
      if (index >= 0) this.faults.splice(index, 1);
    }
    return before - this.faults.length;
  }

  list(): Fault[] {
    return this.faults.map((entry) => ({ ...entry.fault }));
  }

  /** The first fault for this call, counted as used; the oldest fault wins when several fit. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      ({ fault, pattern }) => (fault.method === '*' || fault.method === method.toUpperCase()) && pattern.match(path) !== null,
    );
    if (index < 0) return null;
    const { fault } = this.faults[index];
    if (fault.times !== null) {
      fault.times--;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
