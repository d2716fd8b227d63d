/*
 * Asks whether this is the user's first access and routes on the answer: "Sim" opens the
 * registration modal, "Não" goes to the login screen. The login route is given this screen's
 * componentId, while the registration call takes no argument. No state is kept between the two
 * answers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLogo } from '../../components/AppLogo';
import type { ScreenProps } from '../../navigation/screenTable';
import { goLoginScreen, goRegisterModal } from '../../navigation/routes';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, UNIT } from '../../theme/scale';
import { RadioChoice } from './RadioChoice';

/** Where a user without a session lands: first access leads to registration, else to the login. */
export default function AccessScreen({ componentId }: ScreenProps<'accessScreen'>) {
  // Both handlers drop the promise with `void`, so a press returns at once and nothing here waits
  // for the navigation to finish.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <AppLogo />
        <Text accessibilityRole="header" style={styles.question}>
          {'Olá,\n é o seu primeiro\nacesso ?'}
        </Text>
        <View style={styles.choices}>
          <RadioChoice title="Sim" onPress={() => void goRegisterModal()} />
          <RadioChoice title="Não" onPress={() => void goLoginScreen(componentId)} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.secondary },
  content: { alignItems: 'center' },
  question: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: appColors.primary,
    fontSize: FONT_SIZE_TITLE,
  },
  choices: { flexDirection: 'row', justifyContent: 'center', marginTop: UNIT },
});
