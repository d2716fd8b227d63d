/*
 * Draws a component for each overlay id in the set that subscribeOverlays delivers, and each one
 * reports back through overlayMounted once it is mounted.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverlayId } from './ids';
import { overlayMounted, subscribeOverlays } from './overlays';
import { getOverlay } from './registry';

function MountedOverlay({ id }: { id: OverlayId }) {
  const overlay = getOverlay(id);
  useEffect(() => {
    // Runs after the commit, and also when getOverlay finds nothing and the component draws null.
    overlayMounted(id);
  }, [id]);
  return overlay ? createElement(overlay, { componentId: id }) : null;
}

/** Draws the overlays that are shown above every screen; touches outside their content pass through. */
export function OverlayHost() {
  const [shown, setShown] = useState<ReadonlySet<OverlayId>>(new Set());
  useEffect(() => subscribeOverlays(setShown), []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {[...shown].map((id) => (
        <MountedOverlay key={id} id={id} />
      ))}
    </View>
  );
}
