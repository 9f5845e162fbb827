/*
 * Draws the doctor, qualification and general multiselect editors, each ticking options in a local
 * copy of the selection. Taps go through the toggle helpers of `filterPageModel`, which return the
 * next selection for the component to store. The doctor and qualification editors get the filter
 * bloc and send it `setFilter` before popping. The multiselect editor knows no bloc: it gets a
 * tuple with the options, the initial values and a callback, and pops before calling that
 * callback. A page whose route argument reads as null draws no body and pops itself.
 */
import { useState } from 'react';
import { popRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { appLog } from '../../../core/services/logger';
import type { DoctorShort, EQualification } from '../../../models';
import { CheckMark, CheckTile, DoctorNetworkPhoto, PageScaffold, SvgPicture, colors, currentScreen, textStyle } from '../../../ui';
import { ApplyButton, Counter, SelectAllRow, useGoneBack } from './CommonFiltersClinicPage';
import { commonFiltersDoctorRoute, commonFiltersQualificationRoute, type FilterBloc } from './filterBloc';
import {
  allChosen, chosenAmong, doctorExperienceLine, qualificationLevelLabel, qualificationLevels, qualificationWireCode, searchDoctors, toggleDoctorSelection,
  toggleOne, toggleAll, toggleQualificationSelection,
} from './filterPageModel';
import { commonFiltersMultiselectRoute, type MultiselectArgs } from './filterRoutes';
import { FilterBlocEvent } from './filterState';
import styles from './filterPages.module.css';

/**
 * A doctor without a photo passes an empty url on to the photo component, and one without a name
 * keeps the row with a blank first line.
 */
function DoctorRow({ doctor, checked, onTap }: { doctor: DoctorShort; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.optionRow} onClick={onTap} aria-pressed={checked} data-testid="doctor-row">
      <CheckMark checked={checked} square />
      <DoctorNetworkPhoto url={doctor.photo ?? ''} size={44} cornerRadius={8} />
      <span className={styles.optionText}>
        <span className={styles.doctorName} style={textStyle('textStyle10', { fontWeight: 500 })}>
          {doctor.name ?? ''}
        </span>
        <span style={textStyle('textStyle2', { color: colors.greyText })}>{doctorExperienceLine(doctor.totalExperience)}</span>
      </span>
    </button>
  );
}

function DoctorsEditor({ bloc }: { bloc: FilterBloc }) {
  const rep = useGlogalRep();
  // A snapshot taken on mount: the search narrows this list, and later bloc states don't change
  // it.
  const [doctors] = useState(() => [...bloc.pageState.filteredDoctors]);
  const [selection, setSelection] = useState<readonly string[]>(() => [...(bloc.pageState.filters?.doctorIds ?? [])]);
  const [query, setQuery] = useState('');
  // Stays true once the field has been edited. Clearing the field therefore runs `searchDoctors`
  // with an empty query instead of going back to the untouched list.
  const [searched, setSearched] = useState(false);
  // Until the field first changes every doctor is shown, one without a name too.
  const shown = searched ? searchDoctors(doctors, query) : doctors;
  // Select-all and the row taps work on the rows the search leaves. With 3 of 20 doctors found,
  // the mark of the top row is judged against those 3 ids, while the counter below is given all
  // 20.
  const shownIds = shown.map((d) => d.id ?? '');
  // Takes the complete next selection, not a single id, so callers run the toggle helper first.
  // Both the select-all row and the doctor rows go through here, which logs each change.
  const change = (next: string[]) => {
    appLog(`doctors chosen: [${next.join(', ')}]`);
    setSelection(next);
  };
  // The clear button comes through here too, with an empty string, so it counts as an edit of the
  // field.
  const type = (text: string) => {
    setSearched(true);
    setQuery(text);
  };
  // Below a height of 700 the list gets half of the screen, otherwise 55%: 680 gives 340 and 700
  // gives 385.
  const height = currentScreen().height;
  return (
    <div className={styles.editor}>
      <div className={styles.editorTop}>
        <label className={styles.search}>
          <input
            className={styles.searchInput}
            value={query}
            placeholder="ФИО врача"
            aria-label="ФИО врача"
            onChange={(e) => type(e.target.value)}
          />
          {query === '' ? (
            <span className={styles.searchButton} aria-hidden>
              <SvgPicture name="search.svg" width={18} height={18} />
            </span>
          ) : (
            <button type="button" className={styles.searchButton} aria-label="Очистить поиск" onClick={() => type('')}>
              <SvgPicture name="close.svg" width={16} height={16} color={colors.accentColor} />
            </button>
          )}
        </label>
        {shown.length > 0 && <SelectAllRow checked={allChosen(selection, shownIds)} onTap={() => change(toggleDoctorSelection(selection, shownIds, null))} />}
      </div>
      <div className={styles.list} style={{ maxHeight: height * (height < 700 ? 0.5 : 0.55) }} data-testid="doctor-list">
        {shown.map((doctor, index) => (
          <DoctorRow
            key={`${doctor.id ?? ''}-${index}`}
            doctor={doctor}
            checked={selection.includes(doctor.id ?? '')}
            onTap={() => change(toggleDoctorSelection(selection, shownIds, doctor.id ?? ''))}
          />
        ))}
      </div>
      <div className={styles.apply}>
        <Counter count={chosenAmong(selection, doctors.map((d) => d.id ?? ''))} />
        <ApplyButton
          onTap={() => {
            // Sends the full selection, including chosen doctors whom the current search hides.
            bloc.add(FilterBlocEvent.setFilter('doctor', [...selection]));
            popRoute(rep.router);
          }}
        />
      </div>
    </div>
  );
}

/** "Врачи": the offered doctors with a search by name. */
export function CommonFiltersDoctorPage({ extra }: RouteScreenProps) {
  const bloc = commonFiltersDoctorRoute.read(extra);
  // Called before the branch on `bloc`, since React needs the same hooks in the same order on
  // every render.
  useGoneBack(bloc === null);
  return <PageScaffold kind="primaryAppBar" title="Врачи" showBack body={bloc ? <DoctorsEditor bloc={bloc} /> : null} />;
}

/**
 * The select-all row is drawn by the same loop as the levels, so `allQual` is put in front as a
 * row of its own. Its mark is judged against `qualificationLevels`, without this added entry.
 */
const rowLevels: readonly EQualification[] = ['allQual', ...qualificationLevels];

/**
 * Unlike clinics and doctors, the rows don't depend on what the bloc offers: the levels are fixed,
 * and only the selection is read from the filters.
 */
function QualificationEditor({ bloc }: { bloc: FilterBloc }) {
  const rep = useGlogalRep();
  const [selection, setSelection] = useState<readonly EQualification[]>(() => [...(bloc.pageState.filters?.qualifications ?? [])]);
  // Rows are compared by wire code, not by the level itself, so a chosen value ticks every row
  // that shares its code.
  const words = new Set(selection.map(qualificationWireCode));
  return (
    <div className={styles.editor}>
      <div className={styles.list}>
        {rowLevels.map((level) => {
          // The select-all row differs in its mark, its style and its lack of a count. Its tap
          // makes the same toggle call as the others, with `allQual` as the level, so the toggle
          // helper has to recognise that value.
          const all = level === 'allQual';
          return (
            <CheckTile
              key={level}
              square
              checked={all ? allChosen(selection, qualificationLevels) : words.has(qualificationWireCode(level))}
              label={qualificationLevelLabel(level)}
              labelStyle={textStyle('textStyle10', all ? { fontWeight: 500, color: colors.greyText } : { fontWeight: 400 })}
              count={all ? undefined : 1}
              outerSpacing={all ? '4px 0 16px' : '4px 0 0'}
              decoration={{ background: colors.pageBackgroundColor, padding: '10px 0' }}
              onTap={() => setSelection(toggleQualificationSelection(selection, level))}
            />
          );
        })}
      </div>
      <div className={styles.apply}>
        <Counter count={selection.length} />
        <ApplyButton
          onTap={() => {
            // Passes on the levels themselves; the wire codes above serve only to mark the rows.
            bloc.add(FilterBlocEvent.setFilter('qualification', [...selection]));
            popRoute(rep.router);
          }}
        />
      </div>
    </div>
  );
}

/** "Квалификация, степень": the six levels and "Выбрать все". */
export function CommonFiltersQualificationPage({ extra }: RouteScreenProps) {
  const bloc = commonFiltersQualificationRoute.read(extra);
  useGoneBack(bloc === null);
  return <PageScaffold kind="primaryAppBar" title="Квалификация, степень" showBack body={bloc ? <QualificationEditor bloc={bloc} /> : null} />;
}

function MultiselectEditor({ args }: { args: MultiselectArgs }) {
  const rep = useGlogalRep();
  // The order of the tuple matters: options, initial values, callback. A fourth element, the
  // title, is read by the page and not here.
  const [options, initial, onApply] = args;
  const [selection, setSelection] = useState<readonly string[]>(() => [...initial]);
  // Option values are both the React keys and the contents of the selection, so they have to be
  // distinct: two options with one value would be ticked together.
  const values = options.map((o) => o.value);
  return (
    <div className={styles.editor}>
      <div className={styles.editorTop}>
        <SelectAllRow checked={allChosen(selection, values)} onTap={() => setSelection(toggleAll(selection, values))} />
      </div>
      <div className={styles.list} data-testid="option-list">
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            className={styles.optionRow}
            aria-pressed={selection.includes(option.value)}
            onClick={() => setSelection(toggleOne(selection, option.value))}
          >
            <CheckMark checked={selection.includes(option.value)} square />
            <span style={textStyle('textStyle10', { fontWeight: 500, fontSize: 16 })}>{option.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.apply}>
        <ApplyButton
          onTap={() => {
            // The list page is on top again when the choice reaches its bloc.
            popRoute(rep.router);
            // The callback and the selection are held by this closure, so the call works even
            // though the page has already been popped. The receiver gets its own copy of the
            // array.
            onApply([...selection]);
          }}
        />
      </div>
    </div>
  );
}

/** One list of options to tick: specialities, biomaterials, statuses. */
export function CommonFiltersMultiselectPage({ extra }: RouteScreenProps) {
  const args = commonFiltersMultiselectRoute.read(extra);
  useGoneBack(args === null);
  // The fallback covers both a missing title and null `args`, when the page is drawn once before
  // it pops.
  const title = args?.[3] ?? 'Вид диагностики';
  return <PageScaffold kind="primaryAppBar" title={title} showBack body={args ? <MultiselectEditor args={args} /> : null} />;
}
