/*
 * Builds the home page of the class-course side as a set of lazily loaded tabs inside the shared
 * HomeShell. The page picks the tabs once from the user's role, keeps the shown index and passes
 * both to the shell. The shell also gets hooks for leaving, resuming and preloading. The preload
 * functions are exported too, so the chunks can be fetched before the page is drawn.
 */
import { useCallback, useState } from 'react';
import { analytics } from '../../../platform/analytics';
import { useUserModel } from '../../../provider/hooks';
import { lazyPage } from '../../../router';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { Umeng } from '../../../utils/Umeng';
import { HomeShell, useShellChrome, type ShellTab } from '../../common/HomeShell';
import { courseResumeEvents, isManager } from '../../common/homeShellRules';

// Each tab is a chunk of its own, fetched with the shell (and during the start's wait).
const AttendancePage = lazyPage(() => import('../attendance'), 'AttendancePage');
const MyStudentPage = lazyPage(() => import('../myStudent'), 'MyStudentPage');
const MyPage = lazyPage(() => import('../my'), 'MyPage');
const Collect = lazyPage(() => import('../../common/collect'), 'Collect');

/**
 * Fetches the managers' chunk for every user, since no role is consulted here. One failed preload
 * rejects the whole promise.
 */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([
    AttendancePage.preload(),
    MyStudentPage.preload(),
    MyPage.preload(),
    Collect.preload(),
  ]);
}

/** The tab a new home shows. */
export function preloadFirstTab(): Promise<unknown> {
  // Must match the first entry of makeTabs, because the page starts at index 0.
  return AttendancePage.preload();
}

function makeTabs(manager: boolean): ShellTab[] {
  const tabs: ShellTab[] = [
    {
      key: 'attendance',
      label: '考勤',
      page: <AttendancePage />,
      activeIcon: 'images/nav_22.png',
      icon: 'images/nav_02.png',
    },
    {
      key: 'students',
      label: '我的学员',
      page: <MyStudentPage />,
      activeIcon: 'images/nav_11.png',
      icon: 'images/nav_01.png',
    },
  ];
  // Inserted before My, so My is at index 3 for managers and 2 for others, while attendance and
  // students keep 0 and 1.
  if (manager) {
    tabs.push({
      key: 'manage',
      label: '管理',
      page: <Collect lastTapAt={Date.now()} />,
      activeIcon: 'images/nav_44.png',
      icon: 'images/nav_04.png',
    });
  }
  tabs.push({
    key: 'my',
    label: '我的',
    page: <MyPage />,
    activeIcon: 'images/nav_33.png',
    icon: 'images/nav_03.png',
  });
  return tabs;
}

/** The class-course home: attendance, students, the managers' tab for managers, and My. */
export function CourseIndexPage() {
  const userModel = useUserModel();
  // The manager test runs once: the tabs never change while the shell lives.
  const [tabs] = useState(() => makeTabs(isManager(userModel.user)));
  const [index, setIndex] = useState(0);

  const onTap = (i: number) => {
    const tab = tabs[i];
    if (!tab) return;
    Umeng.umSDK('Um_Event_Me', tab.label);
    setIndex(i);
    // Index 1 is the students tab for every role. The event is fired on each tap, even when that
    // tab is already shown.
    if (i === 1) EventBusUtils.getInstance().fire(new EventFn(EventName.checkNewStudent));
  };

  // The resume callback is rebuilt when the index changes, so it names the tab shown now and not
  // the first one.
  useShellChrome({
    beforeExit: () => analytics.onPageEnd('homeView'),
    resumeEvents: useCallback(() => courseResumeEvents(tabs[index]?.key), [tabs, index]),
    preloadTabs,
  });

  return <HomeShell tabs={tabs} index={index} onTap={onTap} />;
}
