/*
 * Translates the app's navigation options into native-stack options at two levels: a screen inside
 * its stack, and the host route that holds a modal's stack in the root. The header belongs to the
 * inner level, so the host hides its own. Header buttons do not act themselves; they emit an event
 * carrying their `componentId`, and listeners decide what to do.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { buttonPressed } from './events';
import { preparedIcon } from './iconCache';
import type { NavigationOptions, TopBarButton } from './navigationTypes';
import { backgroundOf, getDefaultTopBar, isTransparentModal } from './options';

/**
 * Spoken labels by button id; an id without an entry is read out as it is.
 */
const buttonNames: Record<string, string> = { dismissModal: 'Fechar' };

function TopBarButtons({ buttons, componentId }: { buttons: TopBarButton[]; componentId: string }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <Pressable
          key={button.id}
          accessibilityRole="button"
          accessibilityLabel={buttonNames[button.id] ?? button.id}
          hitSlop={8}
          onPress={() => buttonPressed.emit({ buttonId: button.id, componentId })}
        >
          {preparedIcon(button.icon)(button.color)}
        </Pressable>
      ))}
    </View>
  );
}

/** Turns a route's options into the options of the screen inside its stack. */
export function stackScreenOptions(
  options: NavigationOptions,
  componentId: string,
  { transparent = false } = {},
): NativeStackNavigationOptions {
  const topBar = options.topBar ?? {};
  // Read at each call, so defaults set later reach only options built after that. While none are
  // set, the colours that depend on them stay undefined.
  const defaults = getDefaultTopBar();
  const background = backgroundOf(options);
  // Either setting alone removes the shadow; with both absent, the shadow stays.
  const flat = topBar.elevation === 0 || topBar.noBorder === true;
  return {
    headerShown: topBar.visible !== false,
    title: '',
    headerBackVisible: false,
    headerLeft: () => null,
    headerTransparent: topBar.drawBehind === true,
    headerShadowVisible: !flat,
    headerTintColor: defaults?.backButtonColor,
    headerTitleStyle: defaults
      ? { color: defaults.titleColor, fontWeight: defaults.titleFontWeight }
      : undefined,
    headerStyle: { backgroundColor: topBar.background?.color ?? defaults?.backgroundColor },
    headerRight: topBar.rightButtons?.length
      ? () => <TopBarButtons buttons={topBar.rightButtons ?? []} componentId={componentId} />
      : undefined,
    animation: topBar.animate === false ? 'none' : 'default',
    presentation: transparent ? 'transparentModal' : undefined,
    contentStyle: { backgroundColor: transparent ? 'transparent' : background },
  };
}

/** Options of a modal's place in the root stack. */
export function modalContainerOptions(options: NavigationOptions): NativeStackNavigationOptions {
  // `modalChoseImageOrigin` sets only a transparent `backgroundColor` and so becomes a
  // `transparentModal`; `updateChildModal` names a `componentBackgroundColor` and becomes a
  // `fullScreenModal`.
  const transparent = isTransparentModal(options);
  return {
    headerShown: false,
    presentation: transparent ? 'transparentModal' : 'fullScreenModal',
    animation: 'fade',
    contentStyle: { backgroundColor: transparent ? 'transparent' : backgroundOf(options) },
  };
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 8 },
});
