import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

export interface SegmentedControlProps {
  current: number;
  list: readonly string[];
  /** Called for every tap, the current entry's too. */
  onChange: (index: number) => void;
}

/**
 * Whether the separator after entry `index` shows: only between two entries neither of which is
 * current, never after the last, and never in a list of two.
 */
export function separatorShown(index: number, current: number, count: number): boolean {
  if (count === 2 || index >= count - 1) return false;
  return index !== current && index + 1 !== current;
}

/** A row of buttons, one of them current (blue), with thin separators between the others. */
function SegmentedControl({ current, list, onChange }: SegmentedControlProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {list.map((title, i) => {
        const active = i === current;
        return (
          <View key={title} style={styles.entry}>
            <Pressable
              style={[styles.button, active && styles.activeButton]}
              onPress={() => onChange(i)}
              accessibilityRole="button"
              aria-selected={active}
              testID={`segment-${i}`}
            >
              <Text style={[styles.title, active && styles.activeTitle]}>{title}</Text>
            </Pressable>
            {i < list.length - 1 ? (
              <View
                testID={`segment-separator-${i}`}
                style={[styles.separator, separatorShown(i, current, list.length) && styles.shown]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export default memo(SegmentedControl);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    row: {
      height: 25,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: Color.surface,
    },
    entry: { flexDirection: 'row', alignItems: 'center' },
    button: {
      width: P(95),
      height: P(25),
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.surface,
    },
    activeButton: { backgroundColor: Color.blue },
    title: { fontSize: P(12), color: Color.text999 },
    activeTitle: { color: Color.white },
    separator: { width: 1, height: P(15), backgroundColor: Color.surface },
    shown: { backgroundColor: Color.text999 },
  }),
);
