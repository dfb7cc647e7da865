import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  children: ReactNode;
  /** What to draw instead of the failed part; the default offers a retry. */
  fallback?: (retry: () => void) => ReactNode;
  /** Compact fallback for a list item or a body piece. */
  compact?: boolean;
}

interface State {
  failed: boolean;
}

/** Catches what a bad record makes a view throw, so the rest stays usable. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (__DEV__ && process.env.NODE_ENV !== 'test') {
      console.warn(`[view error] ${error.name}: ${error.message}`, info.componentStack?.slice(0, 300));
    }
  }

  retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    if (this.props.compact) return <View testID="error-compact" style={styles.compact} />;
    return <ErrorView onRetry={this.retry} />;
  }
}

export function ErrorView({
  onRetry,
  onBack,
  text,
}: {
  onRetry: () => void;
  onBack?: () => void;
  text?: string;
}) {
  return (
    <View testID="error-view" style={styles.page}>
      <Text style={styles.title}>{text ?? 'Что-то пошло не так'}</Text>
      <Pressable
        testID="error-retry"
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
      {onBack ? (
        <Pressable
          testID="error-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>Назад</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#000000', marginBottom: 16, textAlign: 'center' },
  button: { backgroundColor: '#1976D2', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  back: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 48,
    justifyContent: 'center',
  },
  backText: { color: '#1976D2', fontSize: 16 },
  compact: { height: 1 },
});
