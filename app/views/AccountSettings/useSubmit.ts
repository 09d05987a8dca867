import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one request of a form at a time and tells whether one is under way; a second submit
 * while it runs (Enter pressed twice) does nothing. A screen closed meanwhile is left alone.
 */
export function useSubmit<Result>(send: () => Promise<Result>, settled: (result: Result) => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void send()
      .then((result) => {
        if (shown.current) settled(result);
      })
      .finally(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      });
  }, [send, settled]);
  return { busy, submit };
}
