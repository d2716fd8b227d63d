/*
 * Shows a fixed message with one way forward. The arrow and the close request registered for this
 * componentId share a single close function, so both dismiss the whole stack of modals and not
 * just this one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLogo } from '../../components/AppLogo';
import { dismissAllModals } from '../../navigation/adapter';
import { useCloseRequest } from '../../navigation/closeRequests';
import type { InstanceProps } from '../../navigation/screenTable';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING } from '../../theme/scale';
import { ArrowButton } from '../../components/ArrowButton';

/** Tells the parent to look for the e-mail; its arrow closes every modal, back to the recovery. */
export default function RecoverPasswordMessageModal({ componentId }: InstanceProps) {
  // void drops the promise, because neither caller waits for the dismissal.
  const close = () => void dismissAllModals();
  // Registered under the instance's componentId, so the request is tied to this modal and not to
  // the screen type.
  useCloseRequest(componentId, close);
  // The message is a string expression because plain JSX text would show \n literally instead of
  // breaking the line.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <AppLogo style={styles.logo} />
        <Text style={styles.message}>
          {'Enviamos um e-mail\ncom as instruções\npara recuperar\nsua senha.'}
        </Text>
      </View>
      <ArrowButton
        direction="forward"
        size={70}
        color={appColors.darkSecondary}
        onPress={close}
        style={styles.arrow}
      />
    </SafeAreaView>
  );
}

/**
 * space-between holds the logo and message at the top and pushes the arrow to the bottom, whatever
 * the screen height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white, justifyContent: 'space-between' },
  content: { alignItems: 'center' },
  logo: { marginVertical: PADDING },
  message: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.lightBlue,
  },
  arrow: { alignSelf: 'center', marginBottom: PADDING },
});
