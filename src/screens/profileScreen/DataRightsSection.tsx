/*
 * Offers two buttons, one to download the parent's data and one to delete the account, and leaves
 * both actions to the caller. The only state it shows is `downloading`, which it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

export type DataRightsSectionProps = {
  /**
   * Puts the download button in its busy form, which is disabled and labelled "Preparando seus
   * dados"; the delete button stays usable meanwhile.
   */
  downloading: boolean;
  onDownload: () => void;
  /**
   * Called on the first press, with no question asked here, so the caller must ask for
   * confirmation before anything is deleted.
   */
  onDeleteAccount: () => void;
};

/** The parent's rights over their data: a copy of all of it, and closing the account. */
export function DataRightsSection({
  downloading,
  onDownload,
  onDeleteAccount,
}: DataRightsSectionProps) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {'SUA '}
        <Text style={styles.highlight}>PRIVACIDADE</Text>
      </Text>
      <TextButton
        title="Baixar meus dados"
        onPress={onDownload}
        busy={downloading}
        busyLabel="Preparando seus dados"
        color={appColors.white}
        backgroundColor={appColors.primary}
      />
      <TextButton
        title="Excluir minha conta"
        onPress={onDeleteAccount}
        color={appColors.white}
        backgroundColor={appColors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: UNIT, padding: PADDING, paddingBottom: 2 * UNIT },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.white },
  highlight: { color: appColors.secondary },
});
