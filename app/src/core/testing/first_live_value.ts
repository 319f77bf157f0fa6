/** For tests: the first value a live read delivers that satisfies `wanted`; its subscription then ends. */
export interface LiveTestSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export function firstLiveValue<T>(
  watch: (sink: LiveTestSink<T>) => () => void,
  wanted: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: (() => void) | null = null;
    stop = watch({
      next: (value) => {
        if (done || !wanted(value)) return;
        done = true;
        queueMicrotask(() => stop?.());
        resolve(value);
      },
      error: reject,
    });
    if (done) stop();
  });
}
