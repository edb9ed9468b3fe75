/*
 * Loads the term choices, then the teacher's business units, then the level-rise result for the
 * preselected term and the first unit, and draws filter chips, headline, indicators and standards
 * from them. Selections, labels and sheet groups are page state: confirming a sheet replaces one
 * selection and asks again with the other as it stood. All three requests run through a single
 * loader, and the level-rise request goes out only when units, a term and a unit are present. The
 * page body stays blank until a first answer has come.
 */
import { useState } from 'react';
import { CommonApi } from '../../../../api/common';
import { MyApi } from '../../../../api/course/my';
import { useUserModel } from '../../../../provider/hooks';
import { start } from '../../../../provider/zone';
import { useLoad, type LoadStep } from '../../../../utils/useLoad';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import { businessChoicesOf } from '../../../../widget/reportChoices';
import { confirmedChoice, levelRiseBody, seasonOf, termChoices, type Json } from './continueRise';
import styles from './continueRise.module.css';
import { Indicators, RiseHeadline, Standards } from './parts';

/**
 * Chip codes. openChip holds the code of the chip whose sheet is up, or NO_CHIP while none is.
 */
const TERM = 0;
const UNIT = 3;

/** The renewal and level rise of one term and business unit. */
export function ContinueRise() {
  const userModel = useUserModel();
  const [openChip, setOpenChip] = useState(NO_CHIP);
  const [termSelection, setTermSelection] = useState<Json[]>([]);
  // Set by getData alone, so later choices leave it as it was; confirmedChoice gets it along with
  // what the sheet returned.
  const [defaultTermSelection, setDefaultTermSelection] = useState<Json[]>([]);
  const [termLabel, setTermLabel] = useState('');
  const [termGroups, setTermGroups] = useState<FilterGroup[]>([]);
  const [businessSelection, setBusinessSelection] = useState<Json[]>([]);
  const [defaultBusinessSelection, setDefaultBusinessSelection] = useState<Json[]>([]);
  const [businessLabel, setBusinessLabel] = useState('');
  const [businessGroups, setBusinessGroups] = useState<FilterGroup[]>([]);
  const [levelResult, setLevelResult] = useState<Json>({});
  /** A level-rise answer has arrived (an empty one shows the no-data view). */
  const [answered, setAnswered] = useState(false);
  const [expandedSections, setExpandedSections] = useState<string[]>([]);
  const loads = useLoad({
    name: '涨级数据',
    // The arrow puts off the lookup: getData is a const declared further down and can't be read
    // while this object is being built.
    first: () => getData(),
    // Leaving while the level rise is on its way takes its overlay along.
    dismissOnUnmount: true,
  });
  const teacherId = () => userModel.userInfo?.uid;

  // The selection is handed in: a confirmed sheet asks with the choice it has just set.
  const levelRise = async (step: LoadStep, unitsLoaded: boolean, term?: Json, unit?: Json) => {
    // With no units on the first load this returns before asking, so answered stays false and the
    // page shows neither chips nor the no-data view.
    if (!unitsLoaded || !term || !unit) return;
    const answer = await step.covered(() =>
      MyApi.getExtensLevelList(levelRiseBody(teacherId(), term, unit)),
    );
    // A null answer is stored as {}, because the render calls Object.keys on this value and that
    // throws on null.
    setLevelResult(answer ?? {});
    setAnswered(true);
  };

  // Reload after a confirmed sheet: terms and units aren't fetched again. businessGroups gets its
  // one group only when units have loaded, so its length answers the unitsLoaded question.
  const getQuarterChange = (term?: Json, unit?: Json) =>
    loads.run((step) => levelRise(step, businessGroups.length > 0, term, unit));

  const getData = () =>
    loads.run(async (step) => {
      const { terms, selection, label } = termChoices(await step.wait(MyApi.getTermSelectList()));
      // Current and default selection each get their own array, so a change made in place to one
      // can't reach the other.
      setTermSelection([...selection]);
      setDefaultTermSelection([...selection]);
      setTermLabel(label);
      setTermGroups([{ width: 2, data: terms as FilterGroup['data'] }]);
      const units = businessChoicesOf(
        await step.wait(CommonApi.getTenantsByTeacherId({ id: teacherId() })),
      );
      // A null here leaves the unit chip without groups or label and makes the levelRise call
      // below return at once. The units[0]! reads rely on a non-null list holding at least one
      // entry.
      if (units) {
        setBusinessGroups([{ width: 2, data: units as FilterGroup['data'] }]);
        setBusinessSelection([units[0]!]);
        setDefaultBusinessSelection([units[0]!]);
        setBusinessLabel(String(units[0]!.name));
      }
      // Takes the local values, not the state: in this closure termSelection is still the array of
      // an earlier render, so termSelection[0] would be undefined on the first load.
      await levelRise(step, units !== null, selection[0], units?.[0]);
    });

  // Serves both chips; key picks the title, the preselected entries and which half of the state a
  // confirmed choice replaces.
  const openModal = (groups: FilterGroup[], key: 'quarter' | 'businessCode') => {
    const quarter = key === 'quarter';
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          // Runs before the confirmed check, so a cancelled sheet also releases its chip.
          setOpenChip(NO_CHIP);
          if (!confirmed) return;
          if (quarter) {
            const c = confirmedChoice(chosen, defaultTermSelection);
            setTermSelection(c.selection);
            setTermLabel(c.label);
            // The new term comes from c, while the unit is the one from the render that opened the
            // sheet. The other branch does the reverse.
            start(getQuarterChange(c.selection[0], businessSelection[0]));
          } else {
            const c = confirmedChoice(chosen, defaultBusinessSelection);
            setBusinessSelection(c.selection);
            setBusinessLabel(c.label);
            start(getQuarterChange(termSelection[0], c.selection[0]));
          }
        },
        groups,
        [...(quarter ? termSelection : businessSelection)] as FilterEntry[],
        quarter ? '学期' : '业务单元',
      ),
    );
  };

  // Builds the tap handler of one chip: it opens the sheet, then marks that chip's code as the
  // open one.
  const tap = (code: number, open: () => void) => () => {
    open();
    setOpenChip(code);
  };

  const result = levelResult;
  // Three views follow: no keys and not answered draws nothing, no keys but answered draws the
  // chips with the no-data text, and any key at all draws headline, indicators and standards.
  const empty = Object.keys(result).length === 0;
  const term = termSelection[0];
  const season = seasonOf(term);

  return (
    <PageScaffold title="续报涨级查询" bodyClassName={styles.page}>
      {empty && !answered ? null : (
        <>
          <div className={styles.bar}>
            <ReportFilterBar>
              <ReportChip
                value={businessLabel}
                placeholder="业务单元"
                code={UNIT}
                openChip={openChip}
                onTap={tap(UNIT, () => openModal(businessGroups, 'businessCode'))}
              />
              <ReportChip
                value={termLabel}
                placeholder="季度"
                code={TERM}
                openChip={openChip}
                onTap={tap(TERM, () => openModal(termGroups, 'quarter'))}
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
                  expanded={expandedSections}
                  onToggle={setExpandedSections}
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
