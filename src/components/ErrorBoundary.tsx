import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideFirstPaint } from './firstPaint';
import { appColors } from '../theme/colors';
import { FONT_SIZE, PADDING } from '../theme/scale';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Shows a message with a reload control in place of a piece that failed to draw, instead of
 * blanking the app. Reloading draws the piece anew from the current state.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(): void {
    // The failure message must not stay hidden under the page's loading screen.
    hideFirstPaint();
  }

  private reload = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.message}>
        <Text style={styles.text}>Algo deu errado.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recarregar"
          onPress={this.reload}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Recarregar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: PADDING,
    padding: PADDING,
    backgroundColor: appColors.white,
  },
  text: { color: appColors.black, fontSize: FONT_SIZE, textAlign: 'center' },
  button: {
    paddingHorizontal: 2 * PADDING,
    paddingVertical: PADDING / 2,
    borderRadius: PADDING,
    backgroundColor: appColors.primary,
  },
  buttonText: { color: appColors.white, fontSize: FONT_SIZE, fontWeight: 'bold' },
});
