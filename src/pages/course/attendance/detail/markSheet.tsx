import { useReducer, useRef } from 'react';
import { TagApi } from '../../../../api/course/tag';
import { useUserModel } from '../../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../../router';
import { Common } from '../../../../utils/Common';
import { isBlankName } from '../../../../utils/nameInput';
import { Umeng } from '../../../../utils/Umeng';
import { useLoad } from '../../../../utils/useLoad';
import { asset } from '../../../../widget/assets';
import { useLongPress, type LongPress } from '../../../../widget/longPress';
import { NameField } from '../../../../widget/NameField';
import { openSheet, useHeldSubmit } from '../../../../widget/sheetHost';
import {
  initialMarkState,
  isChosen,
  listBody,
  markReducer,
  openedWith,
  pressStudent,
  showAddPill,
  typedBody,
  type MarkState,
} from './markSheetRules';
import type { StudentEntry } from './rollCall';
import styles from './markSheet.module.css';

const MarkPage = lazyPage(() => import('../mark'), 'MarkPage');

export type StudentTagBody = ReturnType<typeof listBody> | ReturnType<typeof typedBody>;

export interface MarkSheetProps {
  /** The state the sheet opens with. */
  opened: MarkState;
  /** The typed name, kept by the roll call for the next opening. */
  onInput: (text: string) => void;
  close: () => void;
  /** Puts the mark; `close` is this sheet's own. Answers whether the mark went in. */
  addTag: (body: StudentTagBody, close: () => void) => Promise<boolean>;
  /** "标记管理". */
  mark: (close: () => void) => void;
}

/** "标记学员": the teacher's tags as pills, or a new name to type. */
export function MarkSheet({ opened, onInput, close, addTag, mark }: MarkSheetProps) {
  const [state, dispatch] = useReducer(markReducer, opened);
  const type = (text: string) => {
    dispatch({ type: 'typed', text });
    onInput(text);
  };
  // "确定" and the typed name share one hold: a mark that went in is not sent again.
  const send = useHeldSubmit((kind: 'list' | 'typed', text: string) => {
    if (kind === 'list') {
      Umeng.umSDK('Um_Event_KaoQi_CliMark', '标记点击行为');
      return addTag(listBody(state), close);
    }
    if (isBlankName(text)) {
      Common.showToastMsg('内容不能为空!');
      return false;
    }
    Umeng.umSDK('Um_Event_KaoQi_CliMark', '标记点击行为-新增tag');
    return addTag(typedBody(state, text), close);
  });

  return (
    <div className={styles.sheet} data-testid="mark-sheet">
      <div className={styles.top}>
        <button type="button" className={styles.manage} onClick={() => mark(close)}>
          标记管理
        </button>
        <div className={styles.heading}>标记学员</div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          ×
        </button>
        <div className={styles.student}>{state.markedName}</div>
      </div>
      <div className={styles.body}>
        {state.inputView ? (
          <NameField
            className={styles.field}
            value={state.tagInput}
            onChange={type}
            onSubmit={(text) => send('typed', text)}
          />
        ) : (
          <div className={styles.pills}>
            {state.tags.map((tag, i) => (
              <button
                type="button"
                key={String(tag.teacherTagId ?? i)}
                className={[styles.pill, isChosen(state, tag) ? styles.chosen : ''].join(' ')}
                aria-pressed={isChosen(state, tag)}
                onClick={() => dispatch({ type: 'pill', tag })}
              >
                {String(tag.tagName ?? '')}
              </button>
            ))}
            {showAddPill(state.tags) ? (
              <button
                type="button"
                className={styles.pill}
                aria-label="新增标记"
                onClick={() => {
                  dispatch({ type: 'addPill' });
                  onInput('');
                }}
              >
                <img src={asset('images/course/edit.png')} alt="" />
              </button>
            ) : null}
          </div>
        )}
      </div>
      {state.inputView ? null : (
        <div className={styles.bar}>
          <button type="button" className={styles.cancel} onClick={close}>
            取消
          </button>
          <button type="button" className={styles.ok} onClick={() => send('list', '')}>
            确定
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The roll call's long press and its mark sheet. The sheet draws its own state; the roll call
 * keeps the last of it, so a typed name is still there at the next opening.
 */
export function useMarkSheet({ getDetail }: { getDetail: () => unknown }): LongPress<StudentEntry> {
  const nav = useNavigator();
  const userModel = useUserModel();
  // Read only when a press opens the sheet; the sheet draws its own copy.
  const markState = useRef(initialMarkState());
  // A press overtaken by another, or made on a roll call that has gone, opens no sheet.
  const tagLoads = useLoad({ name: '标记' });

  const addTag = (body: StudentTagBody, close: () => void): Promise<boolean> =>
    TagApi.addStudentTag(body).then(
      () => {
        // This sheet's own handle: if it has gone already, nothing else is closed.
        close();
        void getDetail();
        return true;
      },
      () => false,
    );

  const mark = (close: () => void) => {
    close();
    setTimeout(() => {
      void nav.push(<MarkPage />);
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }, 0);
  };

  const keepInput = (tagInput: string) => {
    markState.current = { ...markState.current, tagInput };
  };

  function openMarkModal() {
    return tagLoads.run(async (step) => {
      const tags = await step.wait(TagApi.queryTeacherTag({ teacherId: userModel.userInfo?.uid }));
      const opened = openedWith(markState.current, tags);
      markState.current = opened;
      void openSheet(
        (close) => (
          <MarkSheet
            opened={opened}
            onInput={keepInput}
            close={close}
            addTag={addTag}
            mark={mark}
          />
        ),
        { bodyClassName: styles.sheetBody },
      );
    });
  }

  const press = useLongPress((entry: StudentEntry) => {
    if (entry.transferInStatus === 'tune_out') {
      Common.showToastMsg('学员已调出，不能操作标记');
      return;
    }
    Umeng.umSDK('Um_Event_KaoQi_Longpress', '考勤卡片长按行为\t');
    markState.current = pressStudent(markState.current, entry);
    void openMarkModal();
  });
  return press;
}
