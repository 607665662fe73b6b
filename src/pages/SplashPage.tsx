import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { appSplashFlow, leaveApp, reportActivation } from '../controllers/launch/appLaunch';
import { acceptConsent, runSplash } from '../controllers/launch/launch';
import type { SplashFlow } from '../controllers/launch/launch';
import { debugLog } from '../platform/log';
import { systemBars } from '../platform/systemBars';
import { AGREEMENT_PATH, openMakerWebPage, PRIVACY_PATH } from '../login/utils/webPages';
import { Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import { ConsentDialog } from './splash/ConsentDialog';
import { preloadTabIcons } from './splash/shellImages';

export { AGREEMENT_PATH, PRIVACY_PATH } from '../login/utils/webPages';

/**
 * The first page of every start: the splash picture with the system bars
 * hidden; after 1800 ms either the consent dialog or the launch sequence and
 * then the next page. Leaving it shows the bars again; leaving it for the
 * next page also reports the activation.
 */
export function SplashPage({ flow: givenFlow }: { flow?: SplashFlow }) {
  const [consentShown, setConsentShown] = useState(false);
  const left = useRef(false);
  // Set once the page has replaced itself by the next route.
  const routed = useRef(false);
  const accepted = useRef(false);
  const { width, height, scale } = useWindowDimensions();

  const flow = useMemo<SplashFlow>(() => {
    const base = givenFlow ?? appSplashFlow();
    return {
      ...base,
      showConsent: () => {
        if (!left.current) setConsentShown(true);
      },
      replaceWith: (route) => {
        if (left.current) return;
        left.current = true;
        routed.current = true;
        base.replaceWith(route);
      },
    };
  }, [givenFlow]);

  useEffect(() => {
    left.current = false;
    systemBars.applySplashStyle();
    systemBars.hide();
    runSplash(flow).catch((e: unknown) => debugLog('splash failed', e));
    return () => {
      left.current = true;
      systemBars.show();
      // Only a start that got past the splash page counts; closing the app from the consent dialog is none.
      if (routed.current) reportActivation();
    };
  }, [flow]);

  // Again whenever the screen metrics change.
  useEffect(() => preloadTabIcons(), [width, height, scale]);

  // The back button leaves the consent dialog on screen.
  useFocusEffect(
    useCallback(() => {
      if (!consentShown) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [consentShown]),
  );

  const agree = () => {
    // A second tap before the dialog has gone must not start a second launch.
    if (accepted.current) return;
    accepted.current = true;
    setConsentShown(false);
    acceptConsent(flow).catch((e: unknown) => debugLog('consent failed', e));
  };

  return (
    <View style={styles.page} testID="splash-page">
      <Image source={assetImage('assets/images/img_splash.png')} style={styles.picture} resizeMode="contain" />
      {consentShown ? (
        <ConsentDialog
          onOpenAgreement={() => openMakerWebPage(AGREEMENT_PATH, '用户协议')}
          onOpenPrivacy={() => openMakerWebPage(PRIVACY_PATH, '隐私政策')}
          onDisagree={leaveApp}
          onAgree={agree}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  // Unscaled points: the picture keeps its size on every screen.
  picture: { width: 165, height: 58 },
});
