import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component that holds it is shown. Work that finishes after the screen has
 * gone away checks it before writing into the screen's state.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
