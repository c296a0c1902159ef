import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/** A plugin listener as a shared stream: added for the first subscriber, removed after the last. */
export function pluginEvent<T>(listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = listen((value) => subscriber.next(value));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
