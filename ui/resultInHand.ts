import { useCallback, useRef, useState } from 'react';

import type { Id } from '@/navigation/routes';
import { resultInHand, type ActionCode, type ValuesOf } from '@/service/actions';

/**
 * For a screen whose call a page opened at its address made ahead: the result already in for
 * its first draw (undefined when there is none), and `callNeeded(key)`, which its effect asks
 * before calling. It says no once, for the `key` the result in hand stands for.
 */
export function useResultInHand<C extends ActionCode>(code: C, values: ValuesOf<C>, key: Id) {
  const [inHand] = useState(() => resultInHand(code, values));
  const answered = useRef(inHand === undefined ? undefined : key);
  const callNeeded = useCallback((forKey: Id) => {
    if (answered.current !== forKey) return true;
    answered.current = undefined;
    return false;
  }, []);
  return { inHand, callNeeded };
}
