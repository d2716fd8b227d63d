/*
 * Shows the parent's picture, name and e-mail under a heading worded by gender, with a button that
 * calls back to edit the profile. Two small helpers turn the record into the heading's last words
 * and an image source, so the card only lays out what they return.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Avatar } from '../../components/Avatar';
import type { Profile } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { FONT_SIZE, FONT_SIZE_TITLE, UNIT } from '../../theme/scale';

/**
 * Matches the exact codes 'M' and 'F'. Anything else, a missing value included, adds no words, so
 * the heading reads just "DADOS".
 */
export function genderWord(genre: string | undefined): string {
  if (genre === 'M') return 'DO PAI';
  if (genre === 'F') return 'DA MÃE';
  return '';
}

function parentPicture(profile: Profile): ImageSourcePropType {
  // The truthiness test below sends both a missing and an empty address to the app logo, so
  // `Image` is not given an empty `uri`.
  const photo = profile.images?.medium;
  return photo ? { uri: photo } : images.app_logo;
}

type ParentCardProps = { profile: Profile; onEditProfile: () => void };

export function ParentCard({ profile, onEditProfile }: ParentCardProps) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {'DADOS '}
        <Text style={styles.highlight}>{genderWord(profile.genre)}</Text>
      </Text>
      <Avatar source={parentPicture(profile)} size="xlarge" />
      <Text style={styles.name}>{profile.name}</Text>
      <Text style={styles.email}>{profile.email}</Text>
      <Pressable accessibilityRole="button" onPress={onEditProfile} style={styles.editButton}>
        <Text style={styles.editTitle}>Editar o perfil</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's gap and the button's own top margin add up, leaving a full `UNIT` above the button
 * against half of one between the other rows.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: UNIT / 2 },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.white },
  highlight: { color: appColors.secondary },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.secondary },
  email: { fontSize: FONT_SIZE, color: appColors.white },
  editButton: {
    marginTop: UNIT / 2,
    paddingHorizontal: 1.5 * UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: 20,
    backgroundColor: appColors.secondary,
  },
  editTitle: { color: appColors.black, fontSize: FONT_SIZE },
});
