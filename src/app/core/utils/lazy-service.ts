import type { Injector, Type } from '@angular/core';

/**
 * A root service whose code is fetched on first use rather than with the start bundle. Every
 * caller gets the one fetch, so steps asked for before the code has arrived run after it, in the
 * order they were asked for.
 */
export class LazyService<T> {
  private loading: Promise<T> | null = null;

  constructor(
    private readonly injector: Injector,
    private readonly fetch: () => Promise<Type<T>>,
  ) {}

  get(): Promise<T> {
    return (this.loading ??= this.fetch().then((type) => this.injector.get(type)));
  }
}
