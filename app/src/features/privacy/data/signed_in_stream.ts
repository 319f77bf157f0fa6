/**
 * A live read of the signed-in user's own data that follows the sign-in: nothing while it is still unknown
 * (the provider stays loading), the sign-in's failure as its own, `signedOut` when nobody is signed in.
 */
import type { Getter } from '@core/providers/app_jotai.ts';
import { type StreamProvider, type StreamSink, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';

export function signedInStream<T>(
  signedOut: (sink: StreamSink<T>) => void,
  watch: (get: Getter, uid: string, sink: StreamSink<T>) => () => void,
): StreamProvider<T> {
  return streamProvider((get, sink) => {
    const auth = get(authStateProvider);
    if (auth.kind === 'error') {
      sink.error(auth.error);
      return () => {};
    }
    if (auth.kind === 'loading') return () => {};
    if (auth.value === null) {
      signedOut(sink);
      return () => {};
    }
    return watch(get, auth.value.uid, sink);
  });
}
