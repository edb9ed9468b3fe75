/*
 * Lets a teacher manage mark tags: load them, add one by name in a sheet, and delete several in
 * edit mode. The reducer holds the tags, the mode and the selection, and taps on tiles are sent to
 * it as actions. Adding and deleting do not touch the list locally; after success both wait
 * RELOAD_MS and load it again, so what is shown comes from the server. While canAdd refuses, a
 * notice takes the place of the add tile.
 */
import { useReducer, useRef, useState } from 'react';
import { TagApi } from '../../../../api/course/tag';
import { useUserModel } from '../../../../provider/hooks';
import { Common } from '../../../../utils/Common';
import { isBlankName } from '../../../../utils/nameInput';
import { useLater } from '../../../../utils/useLater';
import { useLoad } from '../../../../utils/useLoad';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { NameField } from '../../../../widget/NameField';
import { openSheet, useHeldSubmit } from '../../../../widget/sheetHost';
import { canAdd, deleteText, initialMarkPage, markPageReducer } from './markPage';
import styles from './mark.module.css';

/**
 * Shared by add and delete: the pause between the success toast and the reload.
 */
const RELOAD_MS = 200;

/**
 * Hidden from assistive technology because the button around it already tells its state through
 * aria-pressed.
 */
function CheckBox({ on }: { on: boolean }) {
  return (
    <span className={[styles.check, on ? styles.checkOn : ''].join(' ')} aria-hidden="true">
      {on ? <img src={asset('images/course/checked.png')} alt="" /> : null}
    </span>
  );
}

interface AddSheetProps {
  close: () => void;
  /** Answers whether the tag went in (the sheet is then closing), or false when refused. */
  onSubmit: (text: string, close: () => void) => boolean | Promise<boolean>;
}

/** "新增标签": the add field, empty at each opening. */
function AddSheet({ close, onSubmit }: AddSheetProps) {
  const [text, setText] = useState('');
  // onSubmit may answer at once or with a promise; the close function travels along so the page
  // can shut the sheet after success.
  const submit = useHeldSubmit(onSubmit);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeading}>新增标签</div>
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={close}>
        ×
      </button>
      <NameField
        className={styles.field}
        value={text}
        onChange={setText}
        onSubmit={(value) => submit(value, close)}
      />
    </div>
  );
}

/** "标记管理": the teacher's mark tags, added by name and deleted in edit mode. */
export function MarkPage() {
  const userModel = useUserModel();
  const [{ tags, edit, selection }, dispatch] = useReducer(markPageReducer, initialMarkPage);
  // A delete whose reload has not come yet: a tap meanwhile sends nothing.
  const removing = useRef(false);
  // Undefined while no user is known, and it is then sent on as it is.
  const uid = userModel.userInfo?.uid;
  const later = useLater();
  const loads = useLoad({ name: '标记', dismissOnUnmount: true, first: () => getTagList() });

  // A failure keeps the list and the mode.
  function getTagList() {
    return loads.run(async (step) => {
      const answer = await step.covered(() => TagApi.queryTeacherTag({ teacherId: uid }));
      dispatch({ type: 'loaded', tags: answer });
    });
  }

  // Deletes the selected tags in one request. It returns at once for an empty selection, so the
  // grey button does nothing although it is not disabled.
  const onDelete = async () => {
    const ids = selection.ids;
    if (ids.length === 0 || removing.current) return;
    // A ref and not state: a second tap can come before the next render, and its handler would
    // still see the old state value, while the ref is already true.
    removing.current = true;
    try {
      await TagApi.deleteTag({ teacherTagIds: ids });
    } catch {
      // The request layer has shown why; the selection stays for another try.
      removing.current = false;
      // Leaves before the success toast and the reload, so the list is not fetched for a delete
      // that failed.
      return;
    }
    Common.showToastMsg('删除成功');
    // The deleted ids stay selected until the reload: a tap meanwhile would send them again.
    later(() => {
      removing.current = false;
      void getTagList();
    }, RELOAD_MS);
  };

  // A blank name is answered with false at once and sends no request. Otherwise the promise gives
  // true after the add and false after a failure.
  const onsubmitted = (value: string, close: () => void): boolean | Promise<boolean> => {
    if (isBlankName(value)) {
      Common.showToastMsg('内容不能为空!');
      return false;
    }
    // Both outcomes are handled in one then: the failure branch returns false without closing, so
    // the sheet stays open. It covers a failed request, not an error thrown in the success branch.
    return TagApi.addTag({ teacherId: uid, tagName: value }).then(
      () => {
        Common.showToastMsg('新增成功');
        close();
        // Not awaited, so the sheet gets its true without waiting for the new list.
        later(() => void getTagList(), RELOAD_MS);
        return true;
      },
      () => false,
    );
  };

  // A tap on the mask does not close the sheet, which keeps a half-typed name from being lost by a
  // stray touch.
  const openMarkModal = () => {
    void openSheet((close) => <AddSheet close={close} onSubmit={onsubmitted} />, {
      bodyClassName: styles.sheetBody,
      closeOnMaskClick: false,
    });
  };

  return (
    <PageScaffold
      title="标记管理"
      bodyClassName={styles.body}
      actions={
        <button
          type="button"
          className={styles.action}
          onClick={() => dispatch({ type: 'toggleEdit' })}
        >
          {edit ? '完成' : '编辑'}
        </button>
      }
    >
      <div className={styles.tiles}>
        {tags.map((tag, i) => {
          // Default tags get no check box even in edit mode. Their taps are still dispatched, as
          // are taps outside edit mode, so it is up to markPageReducer what a tap does.
          const deletable = edit && tag.isDefault !== true;
          return (
            <button
              type="button"
              key={String(tag.teacherTagId ?? i)}
              className={styles.tile}
              data-testid="tag-tile"
              aria-pressed={deletable ? selection.ids.includes(tag.teacherTagId) : undefined}
              onClick={() => dispatch({ type: 'tap', tag })}
            >
              <span className={styles.tileName}>{String(tag.tagName ?? '')}</span>
              {deletable ? <CheckBox on={selection.ids.includes(tag.teacherTagId)} /> : null}
            </button>
          );
        })}
        {canAdd(tags) ? (
          <button
            type="button"
            className={[styles.tile, styles.addTile].join(' ')}
            aria-label="新增标签"
            onClick={openMarkModal}
          >
            <img src={asset('images/course/edit.png')} alt="" />
          </button>
        ) : null}
      </div>
      {canAdd(tags) ? null : (
        <div className={styles.notice}>
          <div>已添加10个标记，请先删除已添加的标</div>
          <div>记，再继续添加新标记</div>
        </div>
      )}
      {edit ? (
        <div className={styles.tool}>
          <button
            type="button"
            className={styles.all}
            aria-pressed={selection.all}
            onClick={() => dispatch({ type: 'selectAll' })}
          >
            <CheckBox on={selection.all} />
            全选
          </button>
          <button
            type="button"
            className={styles.delete}
            style={{ background: selection.ids.length > 0 ? '#5781FF' : '#DBDCE0' }}
            onClick={() => void onDelete()}
          >
            {deleteText(selection)}
          </button>
        </div>
      ) : null}
    </PageScaffold>
  );
}
