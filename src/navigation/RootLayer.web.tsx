import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusInto, lastFocusedElement, returnFocus, trapTab } from './modalFocus.web';
import type { RootLayerProps } from './RootLayer';

/**
 * A route of the root stack. While a modal covers it, it is inert: neither the keyboard nor a
 * screen reader reaches it. A modal takes focus when shown, keeps Tab inside while on top, and
 * gives focus back to the control that opened it when it closes.
 */
export function RootLayer({ children, modal }: RootLayerProps) {
  const covered = !useIsFocused();
  const layer = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = layer.current;
    if (!modal || !element) return;
    const opener = lastFocusedElement();
    const stop = focusInto(element);
    return () => {
      stop();
      returnFocus(opener);
    };
  }, [modal]);

  useEffect(() => {
    const element = layer.current;
    if (!modal || covered || !element) return;
    return trapTab(element);
  }, [modal, covered]);

  // react-native-web hands `inert` and the DOM node through; React Native's types know neither.
  const webProps: object = { inert: covered, ref: layer };
  return (
    <View style={styles.layer} testID={modal ? 'modalLayer' : undefined} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
