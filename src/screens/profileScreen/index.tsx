/*
 * Builds the profile tab: it reads the profile, children, calendar feed and export state from the
 * store and hands them to sections that draw them. The sections call back on a press, and this
 * screen turns each callback into a dispatched action or a route call, so the sections shown here
 * need neither store nor navigation. The child list is requested on arrival at the tab, while the
 * calendar feed waits until its section is opened.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import type { ScreenProps } from '../../navigation/screenTable';
import {
  goChildProfileModal,
  goDeleteAccountModal,
  goHomeScreen,
  goRegisterChildModal,
  goUpdateProfileModal,
} from '../../navigation/routes';
import { useTabFocus } from '../../navigation/useTabFocus';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { profileDetails } from '../../store/slices/profileDetails';
import { Creators as AuthCreators } from '../../store/slices/auth';
import { Creators as CalendarFeedCreators, calendarFeed } from '../../store/slices/calendarFeed';
import { Creators as ChildListCreators, childList } from '../../store/slices/childList';
import { Creators as ExportCreators, dataExport } from '../../store/slices/dataExport';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING } from '../../theme/scale';
import { CalendarFeedSection } from './CalendarFeedSection';
import { ChildrenSection } from './ChildrenSection';
import { DataRightsSection } from './DataRightsSection';
import { ParentCard } from './ParentCard';

export default function ProfileScreen(_props: ScreenProps<'profileScreen'>) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector(profileDetails.select.record);
  // May be null, which ChildrenSection accepts; the profile, by contrast, is checked below, and
  // its card is left out while there is none.
  const childs = useAppSelector(childList.select.record);
  // The whole state is taken because the section needs both the data and the loading flag.
  const feed = useAppSelector(calendarFeed.select.state);
  // Narrowed to the loading flag, the one part of the export state this screen uses.
  const downloading = useAppSelector((state) => dataExport.select.state(state).loading);
  const insets = useSafeAreaInsets();
  // Whether the profile tab is the selected one; it only decides when to load, so it draws nothing.
  const shown = useRef(false);

  useTabFocus('profileScreen', (focused) => {
    // Requests the list on the change from unfocused to focused. Focus events of true, true,
    // false, true give two requests, for the first and the last.
    if (focused && !shown.current) dispatch(ChildListCreators.getRequest());
    // Has to come after the check above: set earlier, it would already equal focused and no
    // request would go out.
    shown.current = focused;
  });

  // The top inset is padding on the content, not the frame, so it scrolls away with the page. The
  // banner is given the list's success type to watch and the same request to repeat. Route calls
  // are marked void because their promises are deliberately not awaited.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingTop: insets.top }}>
      <SavedContentBanner
        loads={[ChildListCreators.getSuccess.type]}
        reload={() => void dispatch(ChildListCreators.getRequest())}
      />
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => void goHomeScreen()}
          style={styles.back}
        >
          <AntDesign name="left" size={FONT_SIZE} color={appColors.white} />
          <Text style={styles.backText}>Voltar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch(AuthCreators.getLogoutRequest())}
        >
          <Text style={styles.logout}>Sair</Text>
        </Pressable>
      </View>
      {profile ? (
        <ParentCard profile={profile} onEditProfile={() => void goUpdateProfileModal()} />
      ) : null}
      <ChildrenSection
        childs={childs}
        onChildPress={(child) => void goChildProfileModal(child)}
        onRegisterChild={() => void goRegisterChildModal()}
      />
      <CalendarFeedSection
        feed={feed.data}
        busy={feed.loading}
        onCommand={(command) => dispatch(CalendarFeedCreators.getRequest(command))}
      />
      <DataRightsSection
        downloading={downloading}
        onDownload={() => dispatch(ExportCreators.getExportRequest())}
        onDeleteAccount={() => void goDeleteAccountModal()}
      />
    </ScrollView>
  );
}

/**
 * The primary background lies behind the sections, whose headings and texts are white or
 * secondary; a lighter colour here would make them hard to read.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: PADDING,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  backText: { color: appColors.white, fontSize: FONT_SIZE },
  logout: { color: appColors.white, fontSize: 1.3 * FONT_SIZE },
});
