/*
 * Drives the startup controller through consent, permission, SDK start and splash ad, with the ad
 * and analytics services spied on and the clock faked. View calls go into one ordered list and
 * otherwise unanswered channel calls into another, so the tests can check order and repeats as
 * well as the outcome. The controllers are built with `splashOnly` false, so the road begins at
 * the stored consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropSharedInstances } from '../../platform/sharedInstances';
import { PrivacyConsentStorage } from '../../services/PrivacyConsentStorage';
import { UmengService } from '../../services/UmengService';
import { UnionAdService } from '../../services/UnionAdService';
import { installFakeChannels } from '../../testing/fakeChannelTransport';
import { StartupController, type StartupView } from './StartupController';

/**
 * The defaults describe a run where everything succeeds; a test passes just the answers that
 * differ.
 */
interface Setup {
  agreed?: boolean;
  allowed?: boolean;
  splashAds?: boolean;
  sdkStart?: Promise<boolean>;
}

const systemCalls: string[] = [];

function setUp({ agreed = true, allowed = true, splashAds = true, sdkStart }: Setup = {}) {
  // Capacitor's web storage keeps its keys under this prefix, so the flag has to be written with
  // it for the consent check to find it.
  if (agreed) localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
  const ads = UnionAdService.instance;
  // The mock also sets `startupEntryAllowed`, because the controller reads that field to decide
  // whether to ask. After consent the permission is checked once, and the startup flow then finds
  // the field true and skips a second check.
  const permission = vi.spyOn(ads, 'checkStartupEntryPermission').mockImplementation(async () => {
    ads.startupEntryAllowed = allowed;
    return allowed;
  });
  vi.spyOn(ads, 'loadRemoteAdConfig').mockResolvedValue(null);
  vi.spyOn(ads, 'canShowSplashAd', 'get').mockReturnValue(splashAds);
  // The given promise is returned as it is, so a test can make the SDK start slow.
  vi.spyOn(ads, 'ensureInitialized').mockReturnValue(sdkStart ?? Promise.resolve(true));
  const analytics = vi
    .spyOn(UmengService.instance, 'initializeAfterPrivacyConsent')
    .mockResolvedValue();
  const events: string[] = [];
  const view: StartupView = {
    // Runs the callback at once instead of after a frame, so the dialog event appears as soon as
    // the stored consent has been read.
    afterNextFrame: (callback) => callback(),
    showConsentDialog: () => events.push('dialog shown'),
    closeConsentDialog: () => events.push('dialog closed'),
    goToMain: () => events.push('main'),
  };
  return { permission, analytics, events, view };
}

/**
 * Advancing by 0 ms lets pending promise steps run without bringing the 10 s and 12 s limits any
 * closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  systemCalls.length = 0;
  const native = installFakeChannels();
  // Catches the calls no test answers, which is how closing the app becomes visible as
  // `platform/system closeApp`.
  native.otherwise = async (channel, method) => {
    systemCalls.push(`${channel} ${method}`);
    return null;
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Dropping the instances keeps a `startupEntryAllowed` set by one test from letting the next one
  // skip the permission check.
  dropSharedInstances(UnionAdService);
  dropSharedInstances(UmengService);
});

describe('StartupController', () => {
  it('shows the splash ad after the SDK starts and goes to main once, whatever calls back later', async () => {
    const { view, events } = setUp();
    const controller = new StartupController(view, false);
    controller.start();
    await settle();
    expect(controller.showSplashAd.value).toBe(true);
    controller.onSplashFinished();
    // The second call stands for a late callback, and the 10 s that follow cover the watchdog's
    // whole span. Neither may open main again.
    controller.onSplashFinished();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['main']);
  });

  it('goes to main 10 s after the splash ad was shown when the view reports nothing', async () => {
    const { view, events } = setUp();
    new StartupController(view, false).start();
    // The mocked steps take no clock time, so the ad shows at 0 ms and the watchdog is due at
    // exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['main']);
  });

  it('gives up on an SDK start slower than 12 s and opens main without a splash ad', async () => {
    // The start would succeed at 15 s, but the wait is capped at 12 s and then counts as failed.
    // The further 5 s reach 17 s, past the late success, which must not bring up the ad.
    const { view, events } = setUp({
      sdkStart: new Promise((r) => setTimeout(() => r(true), 15_000)),
    });
    const controller = new StartupController(view, false);
    controller.start();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(events).toEqual(['main']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.showSplashAd.value).toBe(false);
    expect(events).toEqual(['main']);
  });

  it('opens main right after the configuration when splash ads are off', async () => {
    const { view, events, permission } = setUp({ splashAds: false });
    // With the permission already granted the flow goes straight to the configuration, hence no
    // permission call below.
    UnionAdService.instance.startupEntryAllowed = true;
    new StartupController(view, false).start();
    await settle();
    expect(events).toEqual(['main']);
    expect(permission).not.toHaveBeenCalled();
  });

  it('closes the app when the start permission is refused', async () => {
    const { view, events } = setUp({ allowed: false });
    new StartupController(view, false).start();
    await settle();
    expect(events).toEqual([]);
    expect(systemCalls).toEqual(['platform/system closeApp']);
  });

  describe('first run', () => {
    it('asks for consent; agreeing stores it, closes the dialog, checks once and starts analytics once', async () => {
      const { view, events, permission, analytics } = setUp({ agreed: false });
      const controller = new StartupController(view, false);
      controller.start();
      await settle();
      expect(events).toEqual(['dialog shown']);
      // Both calls are made before either is awaited, so the second meets the busy flag while the
      // consent is still being saved.
      void controller.acceptConsent();
      void controller.acceptConsent();
      await settle();
      expect(await PrivacyConsentStorage.hasAgreed()).toBe(true);
      expect(permission).toHaveBeenCalledTimes(1);
      expect(analytics).toHaveBeenCalledTimes(1);
      // No main event yet: the splash ad is showing and nothing has reported its end.
      expect(events).toEqual(['dialog shown', 'dialog closed']);
      expect(controller.showSplashAd.value).toBe(true);
    });

    it('keeps the consent but closes the app when the permission is refused after agreeing', async () => {
      const { view, analytics } = setUp({ agreed: false, allowed: false });
      const controller = new StartupController(view, false);
      controller.start();
      await settle();
      // The consent is saved before the permission is asked, so a refusal leaves it stored, while
      // analytics starts only after a granted permission.
      await controller.acceptConsent();
      expect(await PrivacyConsentStorage.hasAgreed()).toBe(true);
      expect(analytics).not.toHaveBeenCalled();
      expect(systemCalls).toEqual(['platform/system closeApp']);
    });

    it('declining closes the dialog first, then the app, and stores nothing', async () => {
      const { view, events } = setUp({ agreed: false });
      const controller = new StartupController(view, false);
      controller.start();
      await settle();
      await controller.declineConsent();
      // The busy flag stays set after the first decline, so this adds neither a second dialog
      // close nor a second app close.
      await controller.declineConsent();
      expect(events).toEqual(['dialog shown', 'dialog closed']);
      expect(systemCalls).toEqual(['platform/system closeApp']);
      expect(await PrivacyConsentStorage.hasAgreed()).toBe(false);
    });
  });

  it('does nothing after dispose', async () => {
    const { view, events } = setUp();
    const controller = new StartupController(view, false);
    controller.start();
    // Dispose comes while the stored consent is still being read, so the flow stops at its first
    // check after that wait. The 20 s outlast both the SDK cap and the watchdog.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual([]);
  });
});
