import { useEffect, useReducer, useRef } from 'react';
import { CommonApi } from '../../../../api/common';
import { MyApi } from '../../../../api/course/my';
import { useUserModel } from '../../../../provider/hooks';
import { printError, start } from '../../../../provider/zone';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import { businessChoicesOf } from '../../../../widget/reportChoices';
import { confirmedChoice, levelRiseBody, seasonOf, termChoices, type Json } from './continueRise';
import styles from './continueRise.module.css';
import { Indicators, RiseHeadline, Standards } from './parts';

interface RiseState {
  openChip: number;
  termSelection: Json[];
  defaultTermSelection: Json[];
  termLabel: string;
  termGroups: FilterGroup[];
  businessSelection: Json[];
  defaultBusinessSelection: Json[];
  businessLabel: string;
  businessGroups: FilterGroup[];
  levelResult: Json;
  /** A level-rise answer has arrived (an empty one shows the no-data view). */
  answered: boolean;
  expandedSections: string[];
}

const TERM = 0;
const UNIT = 3;

/** The renewal and level rise of one term and business unit. */
export function ContinueRise() {
  const userModel = useUserModel();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const state = useRef<RiseState | null>(null);
  state.current ??= {
    openChip: NO_CHIP,
    termSelection: [],
    defaultTermSelection: [],
    termLabel: '',
    termGroups: [],
    businessSelection: [],
    defaultBusinessSelection: [],
    businessLabel: '',
    businessGroups: [],
    levelResult: {},
    answered: false,
    expandedSections: [],
  };
  const s = state.current;
  const mounted = useRef(false);
  const loading = useRef<ToastHandle | null>(null);
  const redraw = () => {
    if (mounted.current) bump();
  };
  const teacherId = () => userModel.userInfo?.uid;

  const getQuarterChange = async () => {
    const term = s.termSelection[0];
    const unit = s.businessSelection[0];
    if (s.businessGroups.length === 0 || !term || !unit) return;
    const handle = Common.showLoading();
    loading.current = handle;
    try {
      const answer = await MyApi.getExtensLevelList(levelRiseBody(teacherId(), term, unit));
      if (!mounted.current) return;
      s.levelResult = answer ?? {};
      s.answered = true;
      redraw();
    } catch (error) {
      if (!mounted.current) return;
      printError(error);
      redraw();
    }
    handle.dismiss({ showAnim: false });
    if (loading.current === handle) loading.current = null;
    redraw();
  };

  const getTenantsList = async () => {
    const units = businessChoicesOf(await CommonApi.getTenantsByTeacherId({ id: teacherId() }));
    if (!units || !mounted.current) return;
    s.businessGroups = [{ width: 2, data: units as FilterGroup['data'] }];
    s.businessSelection = [units[0]!];
    s.defaultBusinessSelection = [units[0]!];
    s.businessLabel = String(units[0]!.name);
    redraw();
  };

  const getData = async () => {
    const { terms, selection, label } = termChoices(await MyApi.getTermSelectList());
    if (!mounted.current) return;
    s.termSelection = [...selection];
    s.defaultTermSelection = [...selection];
    s.termLabel = label;
    s.termGroups = [{ width: 2, data: terms as FilterGroup['data'] }];
    await getTenantsList();
    if (!mounted.current) return;
    await getQuarterChange();
    redraw();
  };

  useEffect(() => {
    mounted.current = true;
    // The start-up load runs after the first frame.
    const timer = setTimeout(() => start(getData()), 0);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
    // One start-up load per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = (groups: FilterGroup[], key: 'quarter' | 'businessCode') => {
    const quarter = key === 'quarter';
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          s.openChip = NO_CHIP;
          if (!confirmed) {
            redraw();
            return;
          }
          if (quarter) {
            const c = confirmedChoice(chosen, s.defaultTermSelection);
            s.termSelection = c.selection;
            s.termLabel = c.label;
          } else {
            const c = confirmedChoice(chosen, s.defaultBusinessSelection);
            s.businessSelection = c.selection;
            s.businessLabel = c.label;
          }
          redraw();
          if (mounted.current) start(getQuarterChange());
        },
        groups,
        [...(quarter ? s.termSelection : s.businessSelection)] as FilterEntry[],
        quarter ? '学期' : '业务单元',
      ),
    );
  };

  const tap = (code: number, open: () => void) => () => {
    open();
    s.openChip = code;
    redraw();
  };

  const result = s.levelResult;
  const empty = Object.keys(result).length === 0;
  const term = s.termSelection[0];
  const season = seasonOf(term);

  return (
    <PageScaffold title="续报涨级查询" bodyClassName={styles.page}>
      {empty && !s.answered ? null : (
        <>
          <div className={styles.bar}>
            <ReportFilterBar>
              <ReportChip
                value={s.businessLabel}
                placeholder="业务单元"
                code={UNIT}
                openChip={s.openChip}
                onTap={tap(UNIT, () => openModal(s.businessGroups, 'businessCode'))}
              />
              <ReportChip
                value={s.termLabel}
                placeholder="季度"
                code={TERM}
                openChip={s.openChip}
                onTap={tap(TERM, () => openModal(s.termGroups, 'quarter'))}
              />
            </ReportFilterBar>
          </div>
          {empty ? (
            <div className={styles.noData} data-testid="rise-nodata">
              <img src={asset('images/nodata.png')} alt="" />
              <p>当前季度没有可涨级的数据哦～</p>
              <p>您可以考虑以下涨级标准</p>
              <p className={styles.noDataNote}>
                注：留存率与所带学员数均达标，才能涨级到对应的级数
              </p>
            </div>
          ) : (
            <>
              <RiseHeadline result={result} season={season} />
              <div className={styles.overlap}>
                <Indicators
                  result={result}
                  termName={term ? String(term.name ?? '') : ''}
                  season={season}
                  expanded={s.expandedSections}
                  onToggle={(open) => {
                    s.expandedSections = open;
                    redraw();
                  }}
                />
                <Standards result={result} />
              </div>
            </>
          )}
        </>
      )}
    </PageScaffold>
  );
}
