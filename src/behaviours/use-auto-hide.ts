import { useCallback, useEffect, useRef, useState } from 'react';

export interface AutoHideOptions {
  /** How long `show()` keeps the flag on, in milliseconds. */
  duration: number;
  /** Call `show()` when the owner is first shown. */
  immediate?: boolean;
}

/** A visibility flag that switches itself off `duration` milliseconds after `show()`. */
export function useAutoHide({ duration, immediate = false }: AutoHideOptions) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const durationRef = useRef(duration);
  useEffect(() => {
    durationRef.current = duration;
  }, [duration]);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const show = useCallback(() => {
    cancel();
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setVisible(false);
    }, durationRef.current);
  }, [cancel]);

  const hide = useCallback(() => {
    cancel();
    setVisible(false);
  }, [cancel]);

  const immediateRef = useRef(immediate);
  useEffect(() => {
    if (immediateRef.current) show();
    return cancel;
  }, [show, cancel]);

  return { visible, setVisible, show, hide };
}
