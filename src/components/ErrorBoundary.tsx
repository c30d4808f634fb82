import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches a render fault of one screen and shows a plain message in its place, so the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <FaultNotice onRetry={this.retry} />;
  }
}

/** What a failed screen shows: the message and a retry button, in the theme in force. */
function FaultNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>页面出错了</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/** Wraps a screen component in its own error boundary, keeping its props. */
export function withErrorBoundary<T extends object>(Screen: ComponentType<T>): ComponentType<T> {
  function Guarded(props: T) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `withErrorBoundary(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.pageBg },
    text: { fontSize: P(14), color: Color.font666 },
    button: {
      marginTop: P(12),
      paddingHorizontal: P(16),
      paddingVertical: P(6),
      borderRadius: P(15),
      borderWidth: 1,
      borderColor: Color.text999,
    },
    buttonText: { fontSize: P(13), color: Color.text333 },
  }),
);
