import type { Type } from '@angular/core';

/**
 * A class whose module is fetched on first use. Its module hands the class over when it is
 * evaluated, so that once anything has brought the module in, the class is there without
 * another round through the module loader.
 */
export class ModuleClass<T> {
  private type: Type<T> | null = null;

  constructor(private readonly fetch: () => Promise<Type<T>>) {}

  /** Called by the class's own module when it is evaluated. */
  register(type: Type<T>): void {
    this.type = type;
  }

  load(): Promise<Type<T>> {
    return this.type ? Promise.resolve(this.type) : this.fetch();
  }
}
