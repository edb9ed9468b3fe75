import { useCallback, useEffect, useReducer, useRef } from 'react';
import { TagApi } from '../../../../api/course/tag';
import { useUserModel } from '../../../../provider/hooks';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { isBlankName } from '../../../../utils/nameInput';
import { useLater } from '../../../../utils/useLater';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { NameField } from '../../../../widget/NameField';
import { openSheet, useHeldSubmit } from '../../../../widget/sheetHost';
import { canAdd, deleteText, selectAll, tapTag, type Selection, type Tag } from './markPage';
import styles from './mark.module.css';

const RELOAD_MS = 200;

function CheckBox({ on }: { on: boolean }) {
  return (
    <span className={[styles.check, on ? styles.checkOn : ''].join(' ')} aria-hidden="true">
      {on ? <img src={asset('images/course/checked.png')} alt="" /> : null}
    </span>
  );
}

interface AddSheetProps {
  input: { text: string };
  close: () => void;
  /** Answers whether the tag went in (the sheet is then closing), or false when refused. */
  onSubmit: (text: string, close: () => void) => boolean | Promise<boolean>;
}

/** "新增标签": the add field; its text lives on the page. */
function AddSheet({ input, close, onSubmit }: AddSheetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const submit = useHeldSubmit(onSubmit);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeading}>新增标签</div>
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={close}>
        ×
      </button>
      <NameField
        className={styles.field}
        value={input.text}
        onChange={(v) => {
          input.text = v;
          redraw();
        }}
        onSubmit={(text) => submit(text, close)}
      />
    </div>
  );
}

/** "标记管理": the teacher's mark tags, added by name and deleted in edit mode. */
export function MarkPage() {
  const userModel = useUserModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const tags = useRef<Tag[]>([]);
  const edit = useRef(false);
  const selection = useRef<Selection>({ ids: [], all: false });
  const loadingHandle = useRef<ToastHandle | null>(null);
  const input = useRef({ text: '' });
  const busy = useRef({ remove: false });
  const uid = userModel.userInfo?.uid;

  const later = useLater();

  const getTagList = useCallback(async () => {
    const handle = Common.showLoading();
    loadingHandle.current = handle;
    try {
      tags.current = await TagApi.queryTeacherTag({ teacherId: uid });
      edit.current = false;
      if (mounted.current) redraw();
    } catch {
      // The request layer has shown why; the list and the mode stay.
    }
    handle.dismiss({ showAnim: false });
  }, [uid]);

  useEffect(() => {
    mounted.current = true;
    later(() => void getTagList(), 0);
    return () => {
      mounted.current = false;
      loadingHandle.current?.dismiss({ showAnim: false });
    };
  }, [getTagList, later]);

  const toggleEdit = () => {
    edit.current = !edit.current;
    selection.current = { ids: [], all: false };
    redraw();
  };

  const onDelete = async () => {
    const ids = selection.current.ids;
    // A second tap while the request runs sends nothing.
    if (ids.length === 0 || busy.current.remove) return;
    busy.current.remove = true;
    try {
      await TagApi.deleteTag({ teacherTagIds: ids });
    } catch {
      busy.current.remove = false;
      return;
    }
    Common.showToastMsg('删除成功');
    // The deleted ids stay selected until the reload: a tap meanwhile would send them again.
    later(() => {
      busy.current.remove = false;
      void getTagList();
    }, RELOAD_MS);
  };

  const onsubmitted = (value: string, close: () => void): boolean | Promise<boolean> => {
    if (isBlankName(value)) {
      Common.showToastMsg('内容不能为空!');
      return false;
    }
    return TagApi.addTag({ teacherId: uid, tagName: value }).then(
      () => {
        Common.showToastMsg('新增成功');
        close();
        later(() => void getTagList(), RELOAD_MS);
        return true;
      },
      () => false,
    );
  };

  const openMarkModal = () => {
    input.current.text = '';
    void openSheet(
      (close) => <AddSheet input={input.current} close={close} onSubmit={onsubmitted} />,
      { bodyClassName: styles.sheetBody, closeOnMaskClick: false },
    );
  };

  const list = tags.current;
  const sel = selection.current;
  return (
    <PageScaffold
      title="标记管理"
      bodyClassName={styles.body}
      actions={
        <button type="button" className={styles.action} onClick={toggleEdit}>
          {edit.current ? '完成' : '编辑'}
        </button>
      }
    >
      <div className={styles.tiles}>
        {list.map((tag, i) => {
          const deletable = edit.current && tag.isDefault !== true;
          return (
            <button
              type="button"
              key={String(tag.teacherTagId ?? i)}
              className={styles.tile}
              data-testid="tag-tile"
              aria-pressed={deletable ? sel.ids.includes(tag.teacherTagId) : undefined}
              onClick={() => {
                if (!edit.current) return;
                selection.current = tapTag(list, sel, tag);
                redraw();
              }}
            >
              <span className={styles.tileName}>{String(tag.tagName ?? '')}</span>
              {deletable ? <CheckBox on={sel.ids.includes(tag.teacherTagId)} /> : null}
            </button>
          );
        })}
        {canAdd(list) ? (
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
      {canAdd(list) ? null : (
        <div className={styles.notice}>
          <div>已添加10个标记，请先删除已添加的标</div>
          <div>记，再继续添加新标记</div>
        </div>
      )}
      {edit.current ? (
        <div className={styles.tool}>
          <button
            type="button"
            className={styles.all}
            aria-pressed={sel.all}
            onClick={() => {
              selection.current = selectAll(list, sel);
              redraw();
            }}
          >
            <CheckBox on={sel.all} />
            全选
          </button>
          <button
            type="button"
            className={styles.delete}
            style={{ background: sel.ids.length > 0 ? '#5781FF' : '#DBDCE0' }}
            onClick={() => void onDelete()}
          >
            {deleteText(sel)}
          </button>
        </div>
      ) : null}
    </PageScaffold>
  );
}
