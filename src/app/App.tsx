import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppColumn } from '../components/AppColumn';
import { AlertDialogHost } from '../components/alertDialog/AlertDialogHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { OverlayHost } from '../navigation/OverlayHost';
import { RootNavigator } from '../navigation/RootNavigator';
import { store } from '../store';
import { appColors } from '../theme/colors';
import { columnWidth } from '../theme/column';
import { UpdateNoticeSlot } from './UpdateNoticeSlot';

/**
 * The window as known at start, so that the screens are drawn at once: on the web the insets are
 * only known after a first measurement, and they start at zero (corrected when measured).
 */
const window = Dimensions.get('window');
const initialMetrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: columnWidth(window.width), height: window.height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ErrorBoundary>
          <View style={styles.root}>
            <AppColumn>
              <UpdateNoticeSlot />
              <RootNavigator />
              <OverlayHost />
              <AlertDialogHost />
            </AppColumn>
          </View>
        </ErrorBoundary>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: appColors.mediumGray } });
