import { BehaviorSubject } from 'rxjs';

/**
 * A form value that a prefill reply may fill only until the customer has typed into it: a reply
 * arriving late must not wipe what the customer wrote meanwhile.
 */
export class PrefilledValue<T = string | null> extends BehaviorSubject<T> {
  private typed = false;
  private prefilling = false;

  override next(value: T): void {
    if (!this.prefilling && value !== this.value) this.typed = true;
    super.next(value);
  }

  /** Whether the customer's own typing left a non-blank character here. */
  holdsTypedText(): boolean {
    return this.typed && /\S/.test(String(this.value ?? ''));
  }

  /** Fills the value unless the customer has typed into it. */
  prefill(value: T): void {
    if (this.typed) return;
    this.prefilling = true;
    try {
      super.next(value);
    } finally {
      this.prefilling = false;
    }
  }
}
