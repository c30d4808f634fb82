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
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

import { entryAt, HOT_KEY } from './leagueSections';

/**
 * What an index entry or the bubble shows for a section key: the hot glyph in the icon font, an
 * initial in the app's own font (the icon font has no letters: a browser would draw them in its
 * serif fallback).
 */
function Face({ sectionKey, size, color }: { sectionKey: string; size: number; color: string }) {
  const styles = useStyles();
  if (sectionKey === HOT_KEY) return <IconText code={Glyph.hot} size={size} color={color} />;
  return (
    <Text
      allowFontScaling={false}
      style={[styles.letter, { fontSize: size, lineHeight: size, color }]}
    >
      {sectionKey}
    </Text>
  );
}

interface BubbleHandle {
  show: (key?: string) => void;
  hide: () => void;
}

/** The large initial in the middle of the screen while the index is touched. */
export const Bubble = forwardRef<BubbleHandle>(function Bubble(_props, ref) {
  const Color = usePalette();
  const styles = useStyles();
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
          <Face sectionKey={state.key} size={scaleWidth(24)} color={Color.white} />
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
 * dragging keeps picking. The entries' screen positions are measured at the first touch after
 * the entries changed (they change once the lists arrive), so that a drag step only compares
 * numbers.
 */
export default function SideIndex({ keys, onSelect, bubble }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const entries = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const latestKeys = useRef(keys);
  latestKeys.current = keys;
  // The tops of the entries and the keys they were measured for; stale once the keys change.
  const measured = useRef<{ keys: string[]; tops: number[] } | null>(null);
  const measuring = useRef<string[] | null>(null);
  const touching = useRef(false);
  const lastY = useRef(0);
  const lastPicked = useRef(-1);

  const currentTops = () =>
    measured.current?.keys === latestKeys.current ? measured.current.tops : null;

  const pick = (y: number) => {
    const tops = currentTops();
    if (!tops) return;
    const i = entryAt(y, tops);
    if (i < 0 || i === lastPicked.current) return;
    lastPicked.current = i;
    onSelect(i);
    bubble.current?.show(latestKeys.current[i]);
  };

  const measure = () => {
    const forKeys = latestKeys.current;
    if (measuring.current === forKeys) return;
    measuring.current = forKeys;
    Promise.all(
      entries.current.slice(0, forKeys.length).map(
        (entry) =>
          new Promise<number>((resolve) => {
            if (!entry) resolve(Number.NaN);
            else entry.measure((_x, _y, _w, _h, _pageX, pageY) => resolve(pageY));
          }),
      ),
    ).then((tops) => {
      // Entries that changed meanwhile are measured at the next touch or move.
      if (measuring.current !== forKeys) return;
      measuring.current = null;
      measured.current = { keys: forKeys, tops };
      if (touching.current) pick(lastY.current);
    });
  };

  const pickOrMeasure = () => {
    if (currentTops()) pick(lastY.current);
    else measure();
  };

  const onGrant = (e: GestureResponderEvent) => {
    touching.current = true;
    lastY.current = e.nativeEvent.pageY;
    // A new touch scrolls again even to the entry last picked (the list may have moved since).
    lastPicked.current = -1;
    bubble.current?.show();
    pickOrMeasure();
  };
  const onMove = (e: GestureResponderEvent) => {
    lastY.current = e.nativeEvent.pageY;
    bubble.current?.show();
    pickOrMeasure();
  };
  const onEnd = () => {
    touching.current = false;
    bubble.current?.hide();
  };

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
          <Face sectionKey={key} size={scaleWidth(12)} color={Color.blueText} />
        </View>
      ))}
    </View>
  );
}

export type { BubbleHandle };

const BUBBLE = scaleWidth(50);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    index: { minWidth: scaleWidth(25), justifyContent: 'center', alignItems: 'center' },
    entry: { marginBottom: scaleWidth(2), alignItems: 'center' },
    letter: { includeFontPadding: false, textAlign: 'center' },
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
  }),
);
