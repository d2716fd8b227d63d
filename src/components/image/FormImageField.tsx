import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useField } from 'formik';
import { useState } from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { appModals } from '../../navigation/screenTable';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { Avatar, type AvatarProps } from '../Avatar';
import { withModal } from '../bottomSheet/withModal';
import type { ImageRecord } from './imageTypes';

export type FormImageFieldProps = Partial<AvatarProps> & {
  /** Form field key: the picture's address at first, the Base64 text of a picked picture after. */
  name: string;
  /** Called on the next turn of the event loop after a picture was chosen. */
  onSelect?: () => void;
};

/** No value shows the default user picture; the empty text an empty avatar. */
function pictureOf(address: string | null | undefined): ImageSourcePropType {
  if (address === null || address === undefined) return images.icon_user;
  return address === '' ? {} : { uri: address };
}

/**
 * The form's photo as a large round avatar; its edit badge opens the image-origin chooser. The
 * avatar shows the address it started with, and afterwards only the picture the user chose.
 */
export function FormImageField({ name, onSelect, ...avatarProps }: FormImageFieldProps) {
  const [field, , helpers] = useField<string | null | undefined>(name);
  const [shown, setShown] = useState(() => field.value);

  const choose = (image: ImageRecord) => {
    setShown(image.path);
    // The field holds the Base64 text alone; the effects that send it add the "data:" prefix.
    void helpers.setValue(image.data);
    if (onSelect) setTimeout(onSelect, 0);
  };

  const openChooser = () => withModal(appModals.modalChoseImageOrigin, { onChoseImage: choose });

  return (
    <Avatar
      source={pictureOf(shown)}
      size="xlarge"
      containerStyle={styles.avatar}
      badge={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Alterar foto"
          hitSlop={6}
          onPress={openChooser}
          style={styles.badge}
        >
          <MaterialIcons name="edit" size={24} color={appColors.primary} />
        </Pressable>
      }
      {...avatarProps}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: appColors.mediumGray },
  badge: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
