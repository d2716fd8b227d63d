import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { goRegisterParentsScreen } from '../../navigation/routes';
import type { RegisterNameValues } from '../../store/slices/parentCreate';
import { appColors } from '../../theme/colors';
import { RegisterNameForm } from './RegisterNameForm';

/** Registration step 1: the name and whether the parent is the father or the mother. */
export default function RegisterModal({ componentId }: ScreenProps<'registerModal'>) {
  const goOn = (values: RegisterNameValues) => void goRegisterParentsScreen(componentId, values);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <RegisterNameForm
          onSubmit={goOn}
          navPreviousScreen={() => void dismissModal(componentId)}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.secondary },
  content: { flexGrow: 1 },
});
