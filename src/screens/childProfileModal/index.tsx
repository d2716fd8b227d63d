/*
 * Shows one child's profile with its level, edit and delete buttons, and reading progress. The
 * opener passes only an id; the record itself is looked up in the stored child list, so a reload
 * of that list shows at once. Progress is requested on opening and read back from its own part of
 * the store. Deleting goes through a confirmation dialog and then a dispatched action, while
 * editing and closing go through the navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alertDialog/showAlert';
import { ChildCard } from '../../components/ChildCard';
import { lazyPiece } from '../../components/lazyPiece';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { goUpdateChildModal } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { childList } from '../../store/slices/childList';
import type { Child } from '../../store/records';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import { Creators as ChildActionsCreators } from '../../store/slices/childActions';
import { Creators as ChildProgressCreators } from '../../store/slices/childProgress';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';
import { ProgressPager } from './ProgressPager';

// Drawn after the profile's first paint: the charts' code and figures come after it.
const ChildReadingPictures = lazyPiece(() =>
  import('../../components/readingCharts/readingPictures').then(
    (module) => module.ChildReadingPictures,
  ),
);

/**
 * Exported so that the tests compare against the same text.
 */
export const NO_PROGRESS_TEXT = 'Não existem atividades concluídas deste filho.';

export type ChildProfileModalProps = ScreenProps<'childProfileModal'>;

/**
 * A child without a group counts as "iniciante": `group: null` with genre "M" gives "PERFIL
 * LEITOR\nINICIANTE, M". Upper-casing comes last, so it covers the group's name and the fallback
 * alike; "Pré-leitor" becomes "PRÉ-LEITOR".
 */
function levelAndGender(child: Child): string {
  return `PERFIL LEITOR\n${child.group?.name ?? 'iniciante'}, ${child.genre}`.toLocaleUpperCase(
    'pt-BR',
  );
}

/**
 * The two parts are nested texts on one line with nothing between them, so `first` must bring its
 * own trailing space, as in "DADOS ".
 */
function Heading({ first }: { first: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {first}
      <Text style={styles.highlight}>DO FILHO(A)</Text>
    </Text>
  );
}

export default function ChildProfileModal({ componentId, child: opened }: ChildProfileModalProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // Undefined while the list has no data or lacks this id; the page then keeps only the close
  // button and the banner. The same happens if the record leaves the list while the modal is open.
  const child = useAppSelector((state) =>
    state.child.list.data?.find((record) => record.id === opened.id),
  );
  // This is the loading state of the whole child list, not of the deletion, so a reload for
  // another reason also turns the delete title into a spinner. The spinner carries the button's
  // label, which keeps its accessible name.
  const listLoading = useAppSelector(childList.select.loading);
  // Undefined before a progress record arrives and possibly an empty array afterwards; the
  // `modules?.length` test below shows the empty text for both.
  const modules = useAppSelector((state) => state.child.progress.data?.modules);

  // Uses the id from the props, not the looked-up record, so the request goes out even when the
  // list does not hold the child yet. The banner's reload repeats the same request.
  useEffect(() => {
    dispatch(ChildProgressCreators.getRequest({ childId: opened.id }));
    // Once per opening: the parameter never changes while the modal is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the record as an argument because `child` may be undefined here, whereas the button that
  // calls this exists only when it is set. The dialog thus keeps the id of the child shown when
  // the button was pressed.
  const confirmDelete = (shown: Child) =>
    showAlert(
      'Deletar perfil',
      'Deseja realmente deletar este perfil ?',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Confirmar',
          // Only dispatches; nothing here closes the modal. The instance id goes along in the
          // payload to identify this modal to whatever handles the action.
          onPress: () =>
            dispatch(ChildActionsCreators.getDeleteRequest({ childId: shown.id, componentId })),
        },
      ],
      { cancelable: false },
    );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + UNIT }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={() => void dismissModal(componentId)}
        style={styles.close}
      >
        <Ionicons name="close-circle" size={35} color={appColors.white} />
      </Pressable>
      <SavedContentBanner
        loads={[ChildProgressCreators.getSuccess.type]}
        reload={() => void dispatch(ChildProgressCreators.getRequest({ childId: opened.id }))}
      />
      {child ? (
        <View style={styles.body}>
          <Heading first="DADOS " />
          <ChildCard
            child={child}
            avatarSize="xlarge"
            showChildName={false}
            showChilLevel={false}
          />
          <Text accessibilityRole="header" style={styles.name}>
            {child.name}
          </Text>
          <Text style={styles.level}>{levelAndGender(child)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Editar o perfil"
            onPress={() => void goUpdateChildModal(child)}
            style={[styles.button, styles.editButton]}
          >
            <Text style={styles.editTitle}>Editar o perfil</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="DELETAR PERFIL"
            onPress={() => confirmDelete(child)}
            style={[styles.button, styles.deleteButton]}
          >
            {listLoading ? (
              <ActivityIndicator accessibilityLabel="DELETAR PERFIL" color={appColors.white} />
            ) : (
              <Text style={styles.deleteTitle}>DELETAR PERFIL</Text>
            )}
          </Pressable>
          <Heading first="PROGRESSO " />
          {modules?.length ? (
            <ProgressPager modules={modules} />
          ) : (
            <Text style={styles.empty}>{NO_PROGRESS_TEXT}</Text>
          )}
          <ChildReadingPictures childId={child.id} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `content` has no top padding because the safe-area inset is known only at render time and is
 * added there. Its `flexGrow` lets a short page fill the screen while a long one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  content: { flexGrow: 1, paddingHorizontal: PADDING, paddingBottom: 2 * UNIT },
  close: { alignSelf: 'flex-end' },
  body: { alignItems: 'center', gap: UNIT },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.white },
  highlight: { color: appColors.secondary },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.secondary },
  level: { color: appColors.white, fontSize: FONT_SIZE, textAlign: 'center' },
  button: {
    minWidth: 12 * UNIT,
    alignItems: 'center',
    paddingHorizontal: 1.5 * UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: 20,
  },
  editButton: { backgroundColor: appColors.secondary },
  editTitle: { color: appColors.black, fontSize: FONT_SIZE },
  deleteButton: {
    backgroundColor: appColors.transparent,
    borderWidth: 2,
    borderColor: appColors.white,
  },
  deleteTitle: { color: appColors.white, fontWeight: 'bold', fontSize: FONT_SIZE },
  empty: { color: appColors.white, fontWeight: 'bold', fontSize: FONT_SIZE, textAlign: 'center' },
});
