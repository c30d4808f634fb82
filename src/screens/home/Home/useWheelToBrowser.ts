import type { RefObject } from 'react';

/** Phones have no mouse wheel: nothing to hand back. */
export default function useWheelToBrowser(_list: RefObject<unknown>): void {}
