/*
 * Draws the logo with a spinner while two jobs start side by side on mount: the check for a
 * mandatory update and the push registration. Without a mandatory update, or when installing one
 * fails, it routes to the home tabs or the access screen by the session read at the first draw.
 * While an update installs, the spinner gives way to a message and the download progress. Leaving
 * the screen stops the push listener and blocks a late route.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hideFirstPaint } from '../../components/firstPaint';
import { AppLogo } from '../../components/AppLogo';
import { settings } from '../../config/settings';
import type { ScreenProps } from '../../navigation/screenTable';
import { openContent } from '../../navigation/appLinks';
import { initialContentLink } from '../../navigation/initialLink';
import { goAccessScreen, goHomeScreen } from '../../navigation/routes';
import { startPush } from '../../services/push';
import {
  checkForMandatoryUpdate,
  installUpdate,
  useDownloadProgress,
} from '../../services/updates';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isSignedIn, selectAuth } from '../../store/selectors';
import { Creators as OneSignalCreators } from '../../store/slices/oneSignal';
import { appColors } from '../../theme/colors';
import { UNIT } from '../../theme/scale';
import { progressText } from './progressText';

/** The home tabs, with the module, post or activity an app link named open over them. */
async function openHome() {
  // The home screen has to be in place before the link is read and opened, because the content
  // goes on top of it.
  await goHomeScreen();
  const content = await initialContentLink();
  if (content !== null) await openContent(content);
}

/** The first screen of every launch: installs a mandatory update, or routes by the restored session. */
export default function LoaderScreen(_props: ScreenProps<'loaderScreen'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  // The session as restored when the loader first draws; later changes do not re-route.
  const [signedIn] = useState(() => isSignedIn(auth));
  const [haveUpdate, setHaveUpdate] = useState(false);
  const downloadProgress = useDownloadProgress();

  useEffect(hideFirstPaint, []);

  // Neither dependency changes while the screen is mounted, since signedIn has no setter, so the
  // check and the push registration start once per mount.
  useEffect(() => {
    // Turns false on leaving. The update promises cannot be cancelled, so they test this flag
    // before they route or set state.
    let shown = true;
    const route = () => {
      if (shown) void (signedIn ? openHome() : goAccessScreen());
    };
    void checkForMandatoryUpdate().then(async (mandatory) => {
      if (!mandatory) return route();
      if (shown) setHaveUpdate(true);
      // A false result means the update was not installed, so the launch goes on as if there were
      // none. After a true result nothing routes and the message stays up.
      if (!(await installUpdate())) route();
    });
    // The ids may arrive at a later time, so they go to the store and not into this screen's
    // state.
    const stopPush = startPush(settings.oneSignalAppId, (ids) =>
      dispatch(OneSignalCreators.setOnesignalToken(ids)),
    );
    return () => {
      shown = false;
      stopPush();
    };
  }, [dispatch, signedIn]);

  return (
    <View style={styles.screen}>
      <AppLogo style={styles.logo} />
      {haveUpdate ? (
        <>
          <Text style={styles.message}>
            {'Estamos instalando uma atualização.\nPor favor aguarde...'}
          </Text>
          <Text style={styles.message}>{progressText(downloadProgress)}</Text>
        </>
      ) : (
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={appColors.primary} />
      )}
    </View>
  );
}

/**
 * marginBottom wins over marginVertical, so the logo has no margin above it and one UNIT below.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: appColors.secondary,
  },
  logo: { width: '100%', height: 15 * UNIT, marginVertical: 0, marginBottom: UNIT },
  message: { fontWeight: 'bold', color: appColors.primary, textAlign: 'center' },
});
