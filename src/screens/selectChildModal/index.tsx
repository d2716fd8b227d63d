/*
 * Asks which children took part in an activity and dispatches a request marking it done for them.
 * Mounting requests the children of the activity's group, and the list, loading and error values
 * from the store decide whether tick boxes, an explanation, a spinner or the arrow are shown. The
 * ticked children live in Formik's "children" field, not in the store. The arrow submits the form,
 * and markDone dispatches once the schema accepts the selection.
 */
import { Formik } from 'formik';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../components/AppLogo';
import { CheckboxGroup } from '../../components/CheckboxGroup';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as ActivityDoneCreators, activityDone } from '../../store/slices/activityDone';
import { Creators as ChildListCreators, childList } from '../../store/slices/childList';
import { appColors } from '../../theme/colors';
import { DEVICE_WIDTH, FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';
import { ChildCheckItem } from './ChildCheckItem';
import { DoneArrow } from './DoneArrow';
import { NoChildInGroup } from './NoChildInGroup';
import { selectChildSchema, type SelectChildValues } from './selectChildSchema';

export type SelectChildModalProps = ScreenProps<'selectChildModal'>;

/**
 * Nobody is ticked at first. Being outside the component, the object stays the same at every
 * render.
 */
const initialValues: SelectChildValues = { children: [] };

export default function SelectChildModal({ componentId, activityItem }: SelectChildModalProps) {
  const dispatch = useAppDispatch();
  // Can be null before a list has been loaded, which is why each use below checks for an array.
  const children = useAppSelector(childList.select.record);
  const loading = useAppSelector(childList.select.loading);
  // The slice holds null when there is no error, so any other value counts as a failure.
  const failed = useAppSelector(childList.select.error) !== null;
  const sending = useAppSelector(activityDone.select.loading);

  useCloseButton(componentId);

  // Before the first paint, so that the list held from before never reads as this group's.
  useLayoutEffect(() => {
    dispatch(ChildListCreators.getRequest({ group_id: activityItem.module.child_group.id }));
    // Once per opening: the parameter never changes while the modal is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty array is not proof enough, since the store can hold one while a load runs or after it
  // failed. Explaining the group as empty takes a finished load, no error and zero children.
  const nobodyInGroup = !loading && !failed && Array.isArray(children) && children.length === 0;
  // Not simply the opposite of nobodyInGroup: with a null list, or an empty one still loading,
  // both are false and neither text is shown.
  const someInGroup = Array.isArray(children) && children.length > 0;
  // Without a name, the line saying which reading profile the row is limited to is left out.
  const groupName = activityItem.module.child_group.name;

  // Formik calls this after validation has passed, so an empty selection never gets here. The
  // children arrive as the id and name pairs given to the tick boxes, in the order they were
  // ticked.
  const markDone = ({ children: chosen }: SelectChildValues) => {
    dispatch(ActivityDoneCreators.getRequest({ children: chosen, activityId: activityItem.id }));
  };

  // The group's name must equal the "children" key of the form values, since that is where the
  // ticks are kept. Formik can also report an array field's errors item by item, so the message is
  // drawn only when it is plain text. The footer shows a spinner while loading, nothing for an
  // empty group, and otherwise the arrow. After a failed load with no children the arrow is still
  // there, and pressing it brings up the message to choose someone.
  return (
    <Formik<SelectChildValues>
      initialValues={initialValues}
      validationSchema={selectChildSchema}
      validateOnChange
      onSubmit={markDone}
    >
      {({ errors, submitForm }) => (
        <View style={styles.screen}>
          <ScrollView contentContainerStyle={styles.content}>
            <AppLogo style={styles.logo} />
            <Text style={styles.prompt}>
              {'Selecione o(s) filho(s)\nque participaram da\natividade:'}
            </Text>
            {nobodyInGroup ? <NoChildInGroup groupName={groupName} /> : null}
            {someInGroup && groupName ? (
              <Text style={styles.onlyGroup}>
                {`Aparecem só as crianças com o perfil leitor ${groupName}.`}
              </Text>
            ) : null}
            <ScrollView horizontal contentContainerStyle={styles.row}>
              <CheckboxGroup name="children" row>
                {Array.isArray(children)
                  ? children.map((child) => (
                      <ChildCheckItem
                        key={child.id}
                        child={child}
                        value={{ id: child.id, name: child.name }}
                      />
                    ))
                  : null}
              </CheckboxGroup>
            </ScrollView>
            {typeof errors.children === 'string' ? (
              <Text style={styles.error}>{errors.children}</Text>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            {loading ? (
              <ActivityIndicator
                accessibilityLabel="Carregando"
                size={30}
                color={appColors.primary}
              />
            ) : nobodyInGroup ? null : (
              <DoneArrow onPress={submitForm} busy={sending} />
            )}
          </View>
        </View>
      )}
    </Formik>
  );
}

/**
 * The logo is a square a third of the device's width, worked out once when the module loads. The
 * footer sits outside the vertical scroll view, so the arrow stays in view however long the
 * content grows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.secondary },
  content: { paddingHorizontal: PADDING, paddingBottom: UNIT },
  logo: { width: DEVICE_WIDTH / 3, height: DEVICE_WIDTH / 3, marginVertical: UNIT },
  prompt: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    textAlign: 'center',
    marginBottom: UNIT,
  },
  onlyGroup: { fontSize: FONT_SIZE, color: appColors.primary, textAlign: 'center' },
  row: { paddingVertical: UNIT / 2 },
  error: { color: appColors.red, fontSize: FONT_SIZE, textAlign: 'center', marginTop: UNIT / 2 },
  footer: { alignItems: 'center', paddingBottom: 2 * UNIT },
});
