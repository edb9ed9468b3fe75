import { useEffect, useRef, useState } from 'react';
import { GlobalVar } from '../../global/GlobalVar';
import { analytics } from '../../platform/analytics';
import { useUserModel } from '../../provider/hooks';
import { start } from '../../provider/zone';
import { lazyPage, useNavigator } from '../../router';
import { afterPaint } from '../../utils/afterPaint';
import { Common } from '../../utils/Common';
import {
  EventBusUtils,
  EventFn,
  RefreshTokenEvent,
  ServeceUpgradeEvent,
  UnloginEvent,
  type EventSubscription,
} from '../../utils/eventBus';
import { loadRequestLayer } from '../../utils/fileRequest';
import { StorageManager } from '../../utils/StorageManager';
import { asset } from '../../widget/assets';
import { anniversaryPicture, isAnniversary, showCongraduations } from './anniversary';
import { courseTypeForProfile, gateScreen, type CourseType, type GateScreen } from './gate';
import { checkServerUpgrade } from './maintenance';
import { createGatePlatform, loadGatePlatform } from './platform';

// What the gate shows are chunks of their own; the start fetches the next one during its wait.
const LoginPage = lazyPage(() => import('../login'), 'LoginPage');
const Guide = lazyPage(() => import('../common/guide'), 'Guide');
const CourseIndexPage = lazyPage(() => import('../course/index'), 'CourseIndexPage');
const IndexPage = lazyPage(() => import('../oto/index'), 'IndexPage');

type ShellModule = { preloadFirstTab: () => Promise<unknown> };

// The tab each home shows first: fetched beside its shell rather than after it, since the
// shell names its tabs' chunks only once it has run.
const FIRST_TAB = {
  course: () => import('../course/attendance'),
  oto: () => import('../oto/attendance'),
} as const;

// The largest picture of each home's first frame (its start tab's empty view, drawn before the
// first load answers): the start's largest paint, so it is fetched first, during the wait.
const FIRST_PICTURE = {
  course: 'images/course/common/no-data.png',
  oto: 'images/nodata.png',
} as const;

// The tab bar's icons of each home's first frame (the first tab chosen, the others not; the
// managers' tab where a manager has it): fetched during the wait too, so the first frame
// finds them in memory rather than taking their answers in the tasks before it.
const TAB_ICONS = {
  course: ['images/nav_22.png', 'images/nav_01.png', 'images/nav_04.png', 'images/nav_03.png'],
  oto: ['images/nav_11.png', 'images/nav_02.png', 'images/nav_03.png'],
} as const;

function preloadPicture(path: string, priority: 'high' | 'auto'): void {
  const href = asset(path);
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = href;
  link.setAttribute('fetchpriority', priority);
  document.head.appendChild(link);
}

/** Fetches the chunks of a gate screen (a home with its tabs), so it draws without waiting. */
export function preloadScreen(screen: GateScreen): Promise<unknown> {
  switch (screen) {
    case 'login':
      return LoginPage.preload();
    case 'guide':
      return Guide.preload();
    default: {
      // A home: its shell and first tab, and the request layer and set-up it uses at once.
      const shell = screen === 'oto' ? IndexPage : CourseIndexPage;
      preloadPicture(FIRST_PICTURE[screen], 'high');
      for (const icon of TAB_ICONS[screen]) preloadPicture(icon, 'auto');
      // What the first frame draws with, since the root is rendered from it during the wait.
      // The other tabs and the list frame's effects come after that frame: at a slow CPU the
      // wait has no room for them.
      return Promise.all([
        shell.preload().then((mod) => (mod as ShellModule).preloadFirstTab()),
        FIRST_TAB[screen](),
        loadRequestLayer(),
        loadGatePlatform(),
      ]);
    }
  }
}

function newGate() {
  return {
    courseType: '' as CourseType,
    startTime: new Date(),
    platform: createGatePlatform(),
    upgradeSub: null as EventSubscription | null,
    unloginSub: null as EventSubscription | null,
    tokenSub: null as EventSubscription | null,
    live: false,
  };
}
type Gate = ReturnType<typeof newGate>;

/**
 * The start route "/". It decides what the whole screen shows at every notification of the
 * root UserModel: login, the first-run guide, or the home of the teacher's business; and it
 * owns the login-wide work (consent, maintenance, course type, the login events).
 */
export function HomePage() {
  const userModel = useUserModel();
  const nav = useNavigator();
  const [screen, setScreen] = useState<GateScreen>(() =>
    gateScreen(userModel.isLogin, userModel.showGuide, ''),
  );
  // The gate's own bookkeeping, never drawn: made with the first mount, kept across
  // StrictMode's second one.
  const gateRef = useRef<Gate | null>(null);

  useEffect(() => {
    const gate = (gateRef.current ??= newGate());
    gate.live = true;
    const bus = EventBusUtils.getInstance();

    // Steps 1-2 run at once, so the course type is in place for the build that called it.
    const upDateUserInfo = async () => {
      const type = userModel.loginInfo?.type ?? null;
      gate.courseType = courseTypeForProfile(type, gate.courseType);
      if (type !== null) GlobalVar.type = type;
      if (!isAnniversary(gate.startTime)) return;
      if ((await StorageManager.getItem('anniversary')) === null && gate.live) {
        showCongraduations(anniversaryPicture(gate.courseType, userModel.user));
      }
    };

    const subscribeLoginEvents = () => {
      gate.upgradeSub ??= bus.on(ServeceUpgradeEvent, () => {
        start(
          userModel.logout().then(() => {
            void nav.pushReplacementNamed('/upgrade');
          }),
        );
      });
      gate.unloginSub ??= bus.on(UnloginEvent, () => {
        start(userModel.logout().then(() => nav.popUntilRoot()));
      });
      gate.tokenSub ??= bus.on(RefreshTokenEvent, (event) => {
        start(userModel.saveToken(event.token));
      });
    };

    const build = () => {
      if (!gate.live) return;
      if (!userModel.isLogin) {
        setScreen('login');
        return;
      }
      if (GlobalVar.packageInfo.version === undefined || GlobalVar.packageInfo.version === null) {
        start(Common.getPackageInfo());
      }
      // The checks wait for the frame this build draws: none of them changes it.
      afterPaint(() => {
        if (gate.live) start(checkServerUpgrade());
      });
      if (userModel.showGuide === null) {
        setScreen('guide');
        return;
      }
      afterPaint(() => {
        if (!gate.live) return;
        start(gate.platform.checkNotificationPermission());
        start(gate.platform.initPlatformState());
      });
      start(upDateUserInfo());
      subscribeLoginEvents();
      setScreen(gateScreen(true, userModel.showGuide, gate.courseType));
    };

    // The stored course type arrives after the home may already show: show the right one.
    const redrawHome = () => {
      if (!gate.live || !userModel.isLogin || userModel.showGuide === null) return;
      gate.courseType = courseTypeForProfile(userModel.loginInfo?.type, gate.courseType);
      setScreen(gateScreen(true, userModel.showGuide, gate.courseType));
    };

    const initData = async () => {
      const stored = await StorageManager.getItem('courseType');
      if (stored === null) {
        gate.courseType = 'course';
        await StorageManager.setItem('courseType', 'course');
      } else {
        gate.courseType = String(stored);
      }
      analytics.setManualPageMode();
      analytics.onPageStart('homeView');
      redrawHome();
    };

    const courseSwitch = bus.on(EventFn, (event) => {
      if (event.payload !== 'changeCourseType') return;
      start(
        StorageManager.getItem('courseType').then((stored) => {
          gate.courseType = stored === null ? '' : String(stored);
          build();
        }),
      );
    });

    userModel.addListener(build);
    build();

    // After the first frame: the consent check.
    const consentTimer = setTimeout(() => {
      start(
        StorageManager.getItem('isAgree').then((agreed) => {
          if (!gate.live) return;
          if (agreed === true) {
            start(initData());
            start(checkServerUpgrade());
          } else {
            // The consent dialog loads only for a teacher who has not agreed yet.
            start(
              import('../login/privacy').then(({ PrivacyPage }) => {
                if (gate.live) PrivacyPage.agreementAndPrivacyNoticDialog(nav);
              }),
            );
          }
        }),
      );
    }, 0);

    return () => {
      gate.live = false;
      clearTimeout(consentTimer);
      userModel.removeListener(build);
      courseSwitch.cancel();
      for (const key of ['upgradeSub', 'unloginSub', 'tokenSub'] as const) {
        gate[key]?.cancel();
        gate[key] = null;
      }
    };
  }, [nav, userModel]);

  switch (screen) {
    case 'login':
      return <LoginPage />;
    case 'guide':
      return (
        <div style={{ height: '100%', background: '#fff' }}>
          <Guide
            finish={() => start(userModel.updateShowGuide())}
            skip={() => start(userModel.updateShowGuide())}
          />
        </div>
      );
    case 'oto':
      return (
        <div style={{ height: '100%' }} data-gate="oto">
          <IndexPage />
        </div>
      );
    default:
      return (
        <div style={{ height: '100%' }} data-gate="course">
          <CourseIndexPage />
        </div>
      );
  }
}
