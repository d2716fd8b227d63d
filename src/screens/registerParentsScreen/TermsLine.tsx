/*
 * Lays out the terms checkbox next to a sentence with two pressable links. The component keeps no
 * state: the box is tied to the form by name, setErrorTerms is handed on to it, and the link
 * presses go to the caller's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormTermsCheckbox } from '../../components/forms/FormTermsCheckbox';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALLER } from '../../theme/scale';

export type TermsLineProps = {
  name: string;
  setErrorTerms: (shown: boolean) => void;
  onPolicyPress: () => void;
  onTermsPress: () => void;
};

/** The terms box beside the sentence that links to the privacy policy and the terms of use. */
export function TermsLine({ name, setErrorTerms, onPolicyPress, onTermsPress }: TermsLineProps) {
  // The links are Text nested in Text, so they wrap within the sentence. The pieces around them
  // are string literals because JSX would trim their outer spaces at the line breaks.
  return (
    <View style={styles.line}>
      <FormTermsCheckbox
        name={name}
        setErrorTerms={setErrorTerms}
        accessibilityLabel="Aceito os termos"
      />
      <Text style={styles.sentence}>
        {'Você concorda explicitamente com a '}
        <Text accessibilityRole="link" onPress={onPolicyPress} style={styles.link}>
          Política de Privacidade
        </Text>
        {' e com os '}
        <Text accessibilityRole="link" onPress={onTermsPress} style={styles.link}>
          Termos de Uso
        </Text>
        {' desta aplicação.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sentence: { flex: 1, color: appColors.gray, fontSize: 1.3 * FONT_SIZE_SMALLER },
  link: { color: appColors.primary, textDecorationLine: 'underline' },
});
