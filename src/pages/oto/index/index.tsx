/*
 * Sets up the one-to-one home: three lazily loaded tab pages handed to HomeShell, starting on
 * attendance. The selected index lives here and changes through a tap in the shell or the toMyPage
 * event; it also decides which events are fired on resume. The preload functions let the tab
 * chunks be fetched ahead of being shown.
 */
import { useCallback, useState } from 'react';
import { lazyPage } from '../../../router';
import { EventFn, EventName, useEventBus } from '../../../utils/eventBus';
import { fireEvents, HomeShell, useShellChrome, type ShellTab } from '../../common/HomeShell';
import { otoResumeEvents } from '../../common/homeShellRules';

// Each tab is a chunk of its own, fetched with the shell (and during the start's wait).
const MyStudentPage = lazyPage(() => import('../myStudent'), 'MyStudentPage');
const AttendancePage = lazyPage(() => import('../attendance'), 'AttendancePage');
const MyPage = lazyPage(() => import('../my'), 'MyPage');

export function preloadTabs(): Promise<unknown> {
  // Resolves once all three chunks are in and rejects if one preload rejects.
  return Promise.all([MyStudentPage.preload(), AttendancePage.preload(), MyPage.preload()]);
}

/** The tab a new home shows. */
export function preloadFirstTab(): Promise<unknown> {
  // Has to name the same tab as the start index in IndexPage.
  return AttendancePage.preload();
}

function makeTabs(): ShellTab[] {
  return [
    {
      key: 'students',
      label: '我的学员',
      page: <MyStudentPage />,
      activeIcon: 'images/nav_11.png',
      icon: 'images/nav_01.png',
    },
    {
      key: 'attendance',
      label: '考勤',
      page: <AttendancePage />,
      activeIcon: 'images/nav_22.png',
      icon: 'images/nav_02.png',
    },
    {
      key: 'my',
      label: '我的',
      page: <MyPage />,
      activeIcon: 'images/nav_33.png',
      icon: 'images/nav_03.png',
    },
  ];
}

/** The one-to-one home: students, attendance (the start tab) and My. */
export function IndexPage() {
  // makeTabs is passed, not called, so React builds the tabs for the first render and later
  // renders reuse the same page elements.
  const [tabs] = useState(makeTabs);
  // Indexes follow the order in makeTabs: 1 is attendance and the event handler's 2 is My, so
  // reordering the tabs means changing both.
  const [index, setIndex] = useState(1);

  useEventBus(EventFn, (event) => {
    // Events of this class are told apart by payload, so other names must be ignored here.
    if (event.payload !== EventName.toMyPage) return;
    fireEvents([EventName.updateMySchedule]);
    setIndex(2);
  });

  useShellChrome({
    resumeEvents: useCallback(() => otoResumeEvents(index), [index]),
    preloadTabs,
  });

  return <HomeShell tabs={tabs} index={index} onTap={setIndex} />;
}
