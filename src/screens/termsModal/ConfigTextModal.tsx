import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ListenControl } from '../../components/listen/ListenControl';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as ConfigCreators, type ConfigRecord, config } from '../../store/slices/config';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

export type ConfigTextModalProps = {
  componentId: string;
  title: string;
  field: keyof Pick<ConfigRecord, 'term_condition' | 'privacy_policy'>;
};

/**
 * One text of the app configuration, loaded afresh at each opening and shown as plain text: the
 * service's line breaks break the lines and nothing in it is read as markup.
 */
export function ConfigTextModal({ componentId, title, field }: ConfigTextModalProps) {
  const dispatch = useAppDispatch();
  const { data, loading } = useAppSelector(config.select.state);

  // Before the first paint, so the texts of an earlier opening never show.
  useLayoutEffect(() => {
    dispatch(ConfigCreators.getRequest());
  }, [dispatch]);

  useCloseButton(componentId);

  if (loading || !data) return <LoadingOverlay />;

  const content = data[field];
  return (
    // Focusable, so the keyboard can scroll a text that holds no control.
    <ScrollView
      focusable
      accessibilityLabel={title}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {typeof content === 'string' && content !== '' ? (
        <>
          <ListenControl text={content} />
          <Text style={styles.text}>{content}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  content: { alignItems: 'center', padding: PADDING },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    textAlign: 'center',
  },
  text: { marginTop: 1.5 * UNIT, fontSize: FONT_SIZE, color: appColors.primary },
});
