import { useEffect, useRef, useState } from 'react';
import { CourseStudentApi } from '../../../../api/course/student';
import { useUserModel } from '../../../../provider/hooks';
import { lazyPage } from '../../../../router/lazyPage';
import { useNavigator } from '../../../../router/NavigatorView';
import { Common } from '../../../../utils/Common';
import { asId } from '../../../../utils/decode';
import { EventBusUtils, EventFn, EventName } from '../../../../utils/eventBus';
import { filterName } from '../../../../utils/nameFilter';
import { useLoad } from '../../../../utils/useLoad';
import { CommonShow } from '../../../../widget/CommonShow';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { showDialog } from '../../../../widget/appDialog';
import { SearchBar } from '../../../../widget/SearchBar';
import { SearchHistory } from './history';
import { SearchResults } from './results';
import {
  clearHistory,
  deleteAt,
  deleteStoredAt,
  dropPercent,
  readHistory,
  recordWord,
  storeWord,
} from './searchHistory';
import { resultEntries } from './searchRules';
import styles from './search.module.css';

type Rec = Record<string, unknown>;

const StudentDetailPage = lazyPage(() => import('../detail'), 'StudentDetailPage');
const CourseDetail = lazyPage(() => import('../courseDetail'), 'CourseDetail');

// The list reloads on this event, a moment after a pin made here.
const PIN_EVENT_DELAY_MS = 1500;

/** Finds class-course students and classes by a part of a name; keeps the last ten words. */
export function SearchPage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  // The teacher of the page's opening keys the history.
  const [uid] = useState(() => userModel.userInfo?.uid ?? undefined);
  const [text, setText] = useState('');
  const [resultList, setResultList] = useState<Rec[]>([]);
  const [historyList, setHistoryList] = useState<string[]>([]);
  const [deleteIndex, setDeleteIndex] = useState(-1);
  const [hasSearched, setHasSearched] = useState(false);
  // A search overtakes the one before it; its loading layer goes with the page.
  const { run } = useLoad({ name: '学员搜索', dismissOnUnmount: true });
  // Students whose pin request is out: a second tap would send it twice and flip the icon back.
  const pinning = useRef(new Set<unknown>());

  useEffect(() => {
    void readHistory(uid).then(setHistoryList);
  }, [uid]);

  const emptied = () => {
    setHasSearched(false);
    setResultList([]);
  };

  const onsubmitted = (word: string) => {
    if (word.trim() === '') {
      Common.showToastMsg('请输入关键字进行搜索');
      return;
    }
    setDeleteIndex(-1);
    void run(async (step) => {
      // The layer stays until the word is stored, as typed: the spaces are part of the word,
      // and "%" never got into the input.
      const entries = await step.covered(async () => {
        const answer = await CourseStudentApi.searchStudent({ studentName: word });
        const found = resultEntries(answer);
        await storeWord(uid, word);
        return found;
      });
      setResultList(entries);
      setHistoryList((list) => recordWord(list, word));
      setHasSearched(true);
    });
  };

  const pin = async (entry: Rec) => {
    const id = entry.studentId;
    if (pinning.current.has(id)) return;
    pinning.current.add(id);
    const flag = entry.topFlag === true ? 0 : 1;
    try {
      await CourseStudentApi.setTop(flag, asId(id));
    } catch {
      pinning.current.delete(id);
      return;
    }
    Common.showToastMsg(flag === 1 ? '置顶成功!' : '取消置顶成功!');
    // Fired even when the page has been left by then: the list behind it reloads.
    setTimeout(
      () => EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseStudentList)),
      PIN_EVENT_DELAY_MS,
    );
    pinning.current.delete(id);
    setResultList((list) => {
      const at = list.findIndex((e) => e.studentId === id);
      if (at < 0) return list;
      const next = [...list];
      next[at] = { ...list[at]!, topFlag: !(list[at]!.topFlag === true) };
      return next;
    });
  };

  const call = (entry: Rec) => {
    // The mark is cleared for every student, and no call is placed when that fails.
    showPhoneDialog(entry.parentMobile, {
      beforeCall: () => CourseStudentApi.cancelTag(asId(entry.studentId)),
    });
  };

  const deleteWord = async () => {
    const index = deleteIndex;
    await deleteStoredAt(uid, index);
    setHistoryList((list) => deleteAt(list, index));
    setDeleteIndex(-1);
  };

  const showAlertDialog = () => {
    showDialog({
      title: '确定清除全部历史记录吗？',
      content: null,
      actions: [
        { key: 'cancel', text: '取消', color: '#323233', onTap: (close) => close() },
        {
          key: 'ok',
          text: '确认',
          onTap: (close) => {
            void clearHistory(uid).then(() => {
              setHistoryList([]);
              close();
            });
          },
        },
      ],
    });
  };

  const tapWord = (word: string) => {
    setText(word);
    (document.activeElement as HTMLElement | null)?.blur?.();
    onsubmitted(word);
  };

  let area = null;
  if (resultList.length > 0) {
    area = (
      <SearchResults
        entries={resultList}
        onStudent={(e) =>
          void nav.push(
            <StudentDetailPage arguments={{ studentId: asId(e.studentId), classId: '' }} />,
          )
        }
        onClass={(e) => void nav.push(<CourseDetail arguments={{ classId: asId(e.classId) }} />)}
        onPin={(e) => void pin(e)}
        onCall={call}
      />
    );
  } else if (hasSearched) {
    area = <CommonShow type={1} title="暂无搜索结果" subtitle="没有找到您输入的学员哦～" />;
  } else if (historyList.length > 0) {
    area = (
      <SearchHistory
        words={historyList}
        deleteIndex={deleteIndex}
        onTap={tapWord}
        onLongPress={setDeleteIndex}
        onDelete={() => void deleteWord()}
        onClearAll={showAlertDialog}
      />
    );
  }

  return (
    <div className={styles.page}>
      <SearchBar
        value={text}
        placeholder="快速查找学员"
        onChange={(v) => {
          const next = dropPercent(filterName(v));
          setText(next);
          if (next === '') emptied();
        }}
        onSearch={onsubmitted}
        onClear={() => {
          setText('');
          emptied();
        }}
        onCancel={() => {
          setText('');
          nav.pop();
        }}
      />
      <div className={styles.area}>{area}</div>
    </div>
  );
}
