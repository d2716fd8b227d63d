/*
 * Offers two picture cards that act as one radio group over a Formik field. Pressing a card writes
 * its code into the field, and the field's value in turn decides which card is marked, so no
 * separate selection state can drift from the form. It must be rendered inside a Formik form, and
 * the error text comes from that form's validation.
 */
import { useField } from 'formik';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE_SMALLER, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

type Choice = { genre: 'M' | 'F'; title: string; picture: ImageSourcePropType };

/**
 * The genre code is the stored value, the comparison for the mark and the React key at once, so it
 * must be unique in this list.
 */
const choices: Choice[] = [
  { genre: 'M', title: 'Pai', picture: images.icone_pai },
  { genre: 'F', title: 'Mãe', picture: images.icone_mae },
];

/** Father or mother, as the one-letter code of the `genre` field. */
export function ParentGenreChoice({ name }: { name: string }) {
  // The value is null until a card is chosen, and then neither card is marked.
  const [field, meta, helpers] = useField<string | null>(name);

  // The error waits for touched, which pressing a card does not set; Formik sets it for the fields
  // on submit, so an untouched form shows no complaint.
  return (
    <View style={styles.band} accessibilityRole="radiogroup">
      <Text style={styles.question}>Você é ...</Text>
      <View style={styles.cards}>
        {choices.map((choice) => {
          // Comparing with the single field value means that choosing "Mãe" clears "Pai" without
          // further code.
          const chosen = field.value === choice.genre;
          return (
            <Pressable
              key={choice.genre}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={choice.title}
              onPress={() => helpers.setValue(choice.genre)}
              style={styles.card}
            >
              <Text style={styles.title}>{choice.title}</Text>
              <Image
                source={choice.picture}
                style={[styles.picture, chosen && styles.chosen]}
                resizeMode="cover"
              />
            </Pressable>
          );
        })}
      </View>
      {meta.touched && meta.error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {meta.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * On a screen 350 wide the picture is 100 by 100, and half of that as the radius makes it a
 * circle.
 */
const PICTURE = DEVICE_WIDTH / 3.5;

/**
 * React Native draws borders inside a fixed width and height, so marking a card does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: appColors.primary, padding: PADDING, marginTop: PADDING },
  question: { color: appColors.white, fontWeight: 'bold', fontSize: FONT_SIZE_TITLE },
  cards: { flexDirection: 'row', justifyContent: 'space-around', marginTop: UNIT },
  card: { flexDirection: 'row', alignItems: 'center', gap: UNIT / 2 },
  title: { color: appColors.white, fontWeight: 'bold', fontSize: FONT_SIZE_TITLE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  chosen: { borderWidth: 5, borderColor: appColors.secondary },
  error: {
    color: appColors.white,
    fontSize: FONT_SIZE_SMALLER,
    textAlign: 'right',
    marginTop: UNIT / 2,
  },
});
