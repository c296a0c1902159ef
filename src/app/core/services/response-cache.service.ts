import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

export interface ResponseCacheConfig {
  keyPrefix: string;
}

export function provideResponseCache(_config: ResponseCacheConfig): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
