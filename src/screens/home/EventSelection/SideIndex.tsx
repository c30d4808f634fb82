import {
  type ComponentRef,
  forwardRef,
  type RefObject,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Color } from '@/common/color';
import { scaleWidth } from '@/common/metrics';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

import { entryAt, HOT_KEY } from './leagueSections';

/** What an index entry or the bubble shows for a section key: the hot glyph, or the key. */
const faceOf = (key: string): number | string => (key === HOT_KEY ? Glyph.hot : key);

interface BubbleHandle {
  show: (key?: string) => void;
  hide: () => void;
}

/** The large initial in the middle of the screen while the index is touched. */
export const Bubble = forwardRef<BubbleHandle>(function Bubble(_props, ref) {
  const [state, setState] = useState<{ shown: boolean; key?: string }>({ shown: false });
  useImperativeHandle(
    ref,
    () => ({
      show: (key) =>
        setState((s) =>
          s.shown && (key === undefined || s.key === key) ? s : { shown: true, key: key ?? s.key },
        ),
      hide: () => setState((s) => (s.shown ? { shown: false } : s)),
    }),
    [],
  );
  if (!state.shown) return null;
  return (
    <View style={styles.bubbleLayer} pointerEvents="none">
      <View style={styles.bubble} testID="index-bubble">
        {state.key === undefined ? null : (
          <IconText code={faceOf(state.key)} size={scaleWidth(24)} color={Color.white} />
        )}
      </View>
    </View>
  );
});

// On the web a finger on the index would otherwise scroll the page instead of moving the choice.
const webNoPan =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : undefined;

interface Props {
  keys: string[];
  onSelect: (index: number) => void;
  bubble: RefObject<BubbleHandle | null>;
}

/**
 * The column of section initials. A touch shows the bubble and picks the entry under the finger;
 * dragging keeps picking. The entries' screen positions are measured once, at the first touch,
 * so that a drag step only compares numbers.
 */
export default function SideIndex({ keys, onSelect, bubble }: Props) {
  const entries = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const tops = useRef<number[] | null>(null);
  const measuring = useRef(false);
  const lastY = useRef(0);
  const lastPicked = useRef(-1);

  const pick = (y: number) => {
    if (!tops.current) return;
    const i = entryAt(y, tops.current);
    if (i < 0 || i === lastPicked.current) return;
    lastPicked.current = i;
    onSelect(i);
    bubble.current?.show(keys[i]);
  };

  const measure = () => {
    measuring.current = true;
    Promise.all(
      entries.current.slice(0, keys.length).map(
        (entry) =>
          new Promise<number>((resolve) => {
            if (!entry) resolve(Number.NaN);
            else entry.measure((_x, _y, _w, _h, _pageX, pageY) => resolve(pageY));
          }),
      ),
    ).then((list) => {
      tops.current = list;
      pick(lastY.current);
    });
  };

  const onGrant = (e: GestureResponderEvent) => {
    lastY.current = e.nativeEvent.pageY;
    // A new touch scrolls again even to the entry last picked (the list may have moved since).
    lastPicked.current = -1;
    bubble.current?.show();
    if (tops.current) pick(lastY.current);
    else if (!measuring.current) measure();
  };
  const onMove = (e: GestureResponderEvent) => {
    lastY.current = e.nativeEvent.pageY;
    bubble.current?.show();
    pick(lastY.current);
  };
  const onEnd = () => bubble.current?.hide();

  return (
    <View
      style={[styles.index, webNoPan]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      testID="side-index"
    >
      {keys.map((key, i) => (
        <View
          key={key}
          ref={(el) => {
            entries.current[i] = el;
          }}
          collapsable={false}
          style={styles.entry}
          testID={`side-index-${key}`}
        >
          <IconText code={faceOf(key)} size={scaleWidth(12)} color={Color.blue} />
        </View>
      ))}
    </View>
  );
}

export type { BubbleHandle };

const BUBBLE = scaleWidth(50);

const styles = StyleSheet.create({
  index: { minWidth: scaleWidth(25), justifyContent: 'center', alignItems: 'center' },
  entry: { marginBottom: scaleWidth(2), alignItems: 'center' },
  bubbleLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: Color.black,
    opacity: 0.2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
