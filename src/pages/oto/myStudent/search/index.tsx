/*
 * Searches a teacher's students by keyword and opens the one tapped. A submit empties the list,
 * asks the server with the keyword and the teacher's id, and stores the answer; a tap pushes the
 * detail page with that student's id. The typed text and the results are separate states, so
 * editing or clearing the field leaves the rows standing.
 */
import { useState } from 'react';
import { StudentApi } from '../../../../api/student';
import { useUserModel } from '../../../../provider/hooks';
import { lazyPage } from '../../../../router/lazyPage';
import { useNavigator } from '../../../../router/NavigatorView';
import { Common } from '../../../../utils/Common';
import { filterName } from '../../../../utils/nameFilter';
import { useLoad } from '../../../../utils/useLoad';
import { NoData } from '../../../../widget/NoData';
import { SearchBar } from '../../../../widget/SearchBar';
import { searchLook, type OtoStudentRow } from '../otoStudentList';
import { StudentRow } from '../studentRow';
import styles from './search.module.css';

const StudentDetailPage = lazyPage(() => import('../detail'), 'StudentDetailPage');

/** Finds the teacher's one-to-one students by a keyword and opens one. */
export function SearchPage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [text, setText] = useState('');
  const [resultList, setResultList] = useState<OtoStudentRow[]>([]);
  // Set only after an answer has arrived and never reset. It tells a page without a finished
  // search, which stays blank, from one whose list is empty.
  const [hasSearched, setHasSearched] = useState(false);
  // A newer search drops the answer of an older one; the overlay goes with the page.
  const searches = useLoad({ name: '学员搜索', dismissOnUnmount: true });

  const onsubmitted = (keyword: string) => {
    // Refused before the list is emptied, so submitting only spaces keeps the rows already shown.
    if (keyword.trim() === '') {
      Common.showToastMsg('请输入关键字进行搜索');
      return;
    }
    // The old rows go before the request starts and don't come back if it fails. After an earlier
    // successful search, the empty list shows the no-data text until the new answer is stored.
    setResultList([]);
    void searches.run(async (step) => {
      // Sent as typed: only the emptiness test ignores the spaces.
      const students = await step.covered(() =>
        StudentApi.getList({ keyword, teacherId: userModel.userInfo?.uid ?? undefined }),
      );
      setResultList(students);
      setHasSearched(true);
    });
  };

  const openDetail = (student: OtoStudentRow) => {
    void nav.push(<StudentDetailPage arguments={{ studentId: student.studentId ?? null }} />);
  };

  return (
    <div className={styles.page}>
      <SearchBar
        value={text}
        placeholder="快速查找学员"
        onChange={(v) => setText(filterName(v))}
        onSearch={onsubmitted}
        onClear={() => setText('')}
        onCancel={() => {
          setText('');
          nav.pop();
        }}
      />
      <div className={styles.area}>
        {resultList.length > 0 ? (
          resultList.map((st, i) => (
            <StudentRow
              key={`${String(st.studentId)}-${i}`}
              student={st}
              look={searchLook(st)}
              line={i < resultList.length - 1}
              onTap={openDetail}
            />
          ))
        ) : hasSearched ? (
          <NoData text="暂无数据" />
        ) : null}
      </div>
    </div>
  );
}
