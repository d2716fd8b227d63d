import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertDialogHost } from '../components/alertDialog/AlertDialogHost';
import { OverlayHost } from '../navigation/OverlayHost';
import { RootNavigator } from '../navigation/RootNavigator';
import { store } from '../store';

export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <RootNavigator />
          <OverlayHost />
          <AlertDialogHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
