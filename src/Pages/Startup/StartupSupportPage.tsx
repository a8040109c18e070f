/*
 * Shows the launch image and ties the startup controller to the navigator and the native splash
 * view. The controller decides what happens; the view object given to it turns that into routes,
 * pushing and closing the consent dialog or replacing everything with the main page. Once
 * `showSplashAd` turns true the splash view is mounted, and its closing events go back to the
 * controller.
 */
import { useEffect, useRef, useState } from 'react';
import launchImage from '../../assets/Temporary_Storage/launchImage.png';
import { unionAd } from '../../platform/ads';
import { MethodChannel, viewChannelName } from '../../platform/channels';
import { type RouteEntry, useNavigator, usePopScope } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { PlatformView } from '../../platform/PlatformView';
import { AD_EVENTS, AD_SPLASH_VIEW_TYPE as splashViewType } from '../../platform/platformChannels';
import { useScreen } from '../../platform/screen';
import { useStartedController } from '../../utils/StartedControllerHook';
import { openPrivacyPolicyPage, openUserAgreementPage } from './legalPageRoutes';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { StartupController } from './StartupController';
import styles from './StartupSupportPage.module.css';

const splashTimeoutMs = 10_000;
/**
 * Whichever of these comes first ends the splash step; a failure leads to the main page just as a
 * normal end does.
 */
const splashCallbacks: readonly string[] = [
  AD_EVENTS.onFail,
  AD_EVENTS.onClose,
  AD_EVENTS.onTimeout,
  AD_EVENTS.onEnd,
];

/** The launch image while the start-up runs; the back button cannot pop it. */
export function StartupSupportPage({ splashOnly }: { splashOnly: boolean }) {
  const navigator = useNavigator();
  usePopScope(false);
  const controller = useStartedController(() => {
    let consentRoute: RouteEntry | undefined;
    // The dialog's callbacks use `created` inside its own initializer. That works because the
    // constructor only stores the view, so nothing calls them before the assignment is done.
    const created: StartupController = new StartupController(
      {
        afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
        showConsentDialog: () => {
          void navigator.push(
            () => (
              <PrivacyConsentDialog
                onAgree={() => void created.acceptConsent()}
                onDecline={() => void created.declineConsent()}
                openUserAgreement={openUserAgreementPage}
                openPrivacyPolicy={openPrivacyPolicyPage}
              />
            ),
            { kind: 'dialog', barrierDismissible: false },
          );
          // The entry is taken from the top of the stack right after the push, so no other push
          // may come between the two statements.
          consentRoute = navigator.top;
        },
        closeConsentDialog: () => {
          consentRoute?.close();
          // Forgetting the entry turns a repeated close into a no-op.
          consentRoute = undefined;
        },
        // The predicate keeps no route, so going back from main cannot return to the startup page.
        goToMain: () => void navigator.pushNamedAndRemoveUntil('/main', () => false),
      },
      splashOnly,
    );
    return created;
  });

  const showSplashAd = useListenable(controller.showSplashAd);

  return (
    <div className={styles.page}>
      <img className={styles.launch} src={launchImage} alt="" />
      {showSplashAd && <SplashAdView controller={controller} />}
    </div>
  );
}

function SplashAdView({ controller }: { controller: StartupController }) {
  const screen = useScreen();
  // The initializer runs on the first render only, so later size changes do not alter the ad's
  // parameters. It also reads `splashCodes` just once, which is why the controller must set them
  // before it raises `showSplashAd`.
  const [params] = useState(() =>
    unionAd.splashViewParams({
      codes: controller.splashCodes,
      width: screen.width,
      height: screen.height,
      timeoutMs: splashTimeoutMs,
      selectionModel: 'priority',
    }),
  );
  const channel = useRef<MethodChannel | null>(null);
  // The ref is read at unmount, not when the effect runs, because the channel is created later, in
  // `listen`.
  useEffect(() => () => channel.current?.setMethodCallHandler(null), []);

  // The handler goes in as soon as the view exists: a failing ad can call back at once.
  const listen = (viewId: number) => {
    channel.current = new MethodChannel(viewChannelName(splashViewType, viewId));
    channel.current.setMethodCallHandler(({ method }) => {
      if (splashCallbacks.includes(method)) controller.onSplashFinished();
      return null;
    });
  };

  return (
    <PlatformView
      className={styles.splash}
      viewType={splashViewType}
      params={params}
      onCreated={listen}
    />
  );
}
