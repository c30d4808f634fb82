/** Phones have their own press handling: a tab needs nothing more. */
export default function useFingerTap(_onTap: () => void): object {
  return NONE;
}

const NONE = {};
