/*
 * Renders the filter editor pages one at a time and checks what each hands back when "Применить"
 * is tapped. The qualification and doctor pages get a FilterBloc through their route's arguments;
 * its `add` is replaced by a spy, so the setFilter event stops there and none of the bloc's
 * handlers run. The multiselect page takes no bloc: it gets options, chosen values, a callback and
 * a title, and answers through the callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BookingFilters, DoctorShort } from '../../../models';
import { containerAt } from '../../../testing/container';
import { renderScreen } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import { CommonFiltersDoctorPage, CommonFiltersMultiselectPage, CommonFiltersQualificationPage } from './CommonFiltersEditorPages';
import { FilterBloc, commonFiltersDoctorRoute, commonFiltersQualificationRoute } from './filterBloc';
import { commonFiltersMultiselectRoute } from './filterRoutes';
import { FilterBlocEvent, FilterOption, FilterState } from './filterState';

beforeAll(() => loadAppTexts('ru'));

/** A bloc over the state whose events are only noted. */
function notedBloc(state: FilterState) {
  // The bloc is built on the same container that the caller passes to renderScreen, which is why
  // `rep` is returned with it.
  const rep = containerAt('/homeNav');
  const bloc = new FilterBloc(rep, state);
  const events = vi.spyOn(bloc, 'add').mockImplementation(() => undefined);
  return { rep, bloc, events };
}
/**
 * A function rather than a stored element, so that each expectation queries the page as it is
 * after the latest tap.
 */
const counter = () => screen.getByTestId('chosen-count');

describe('qualification page', () => {
  it('"Выбрать все" picks the six levels and ticks every row, again empties; "Применить" sets them', () => {
    const { rep, bloc, events } = notedBloc(new FilterState({ filters: new BookingFilters() }));
    renderScreen(rep, <CommonFiltersQualificationPage route="commonFiltersQualification" extra={commonFiltersQualificationRoute.build(bloc)} />);
    expect(screen.getByRole('heading', { name: 'Квалификация, степень' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Выбрать все/ }));
    expect(counter()).toHaveTextContent('Выбрано: 6');
    // Seven pressed buttons for six levels: the "Выбрать все" row is itself a toggle and is
    // pressed too.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: /Выбрать все/ }));
    expect(counter()).toHaveTextContent('Выбрано: 0');
    fireEvent.click(screen.getByRole('button', { name: /Врач высшей категории/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // The second "Выбрать все" tap emptied the choice, so the one level ticked afterwards is the
    // whole value of the event.
    expect(events).toHaveBeenCalledWith(FilterBlocEvent.setFilter('qualification', ['qual3']));
  });
});

describe('doctor page', () => {
  const doctors = [new DoctorShort({ id: 'A', name: 'Иванов Пётр', totalExperience: 5 }), new DoctorShort({ id: 'B', name: 'Пётр Иванов' }), new DoctorShort({ id: 'C', name: 'Сидорова Анна' })];
  it('counts only listed ids; "Выбрать все" over the search gives the shown ones; the nameless doctor drops at the first change', () => {
    const state = new FilterState({ filters: new BookingFilters({ doctorIds: ['A', 'X'] }), filteredDoctors: [...doctors, new DoctorShort({ id: 'N', name: null })] });
    const { rep, bloc, events } = notedBloc(state);
    renderScreen(rep, <CommonFiltersDoctorPage route="commonFiltersDoctor" extra={commonFiltersDoctorRoute.build(bloc)} />);
    expect(screen.getAllByTestId('doctor-row')).toHaveLength(4);
    // The selection holds A and X, but X matches no listed doctor, so the counter reads 1.
    expect(counter()).toHaveTextContent('Выбрано: 1');
    expect(screen.getAllByTestId('doctor-row')[0]).toHaveTextContent('Стаж 5 лет');
    const field = screen.getByRole('textbox', { name: 'ФИО врача' });
    fireEvent.change(field, { target: { value: 'Сид' } });
    expect(screen.getAllByTestId('doctor-row')).toHaveLength(1);
    // Only C is shown and it is not yet chosen, so the tap replaces the whole selection with the
    // shown ids: A and X go, and the counter is again 1, now for C.
    fireEvent.click(screen.getByRole('button', { name: /Выбрать все/ }));
    expect(counter()).toHaveTextContent('Выбрано: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Очистить поиск' }));
    // Three rows, not the four of the first render: once the field has changed, even an empty
    // query leaves out the doctor without a name.
    expect(screen.getAllByTestId('doctor-row')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(events).toHaveBeenCalledWith(FilterBlocEvent.setFilter('doctor', ['C']));
  });
});

describe('multiselect page', () => {
  it('without a title reads "Вид диагностики"; with no options "Выбрать все" is ticked and the choice comes back unchanged', () => {
    const rep = containerAt('/homeNav');
    const onApply = vi.fn();
    renderScreen(rep, <CommonFiltersMultiselectPage route="commonFiltersMultiselect" extra={commonFiltersMultiselectRoute.build([[], ['x'], onApply, null])} />);
    expect(screen.getByRole('heading', { name: 'Вид диагностики' })).toBeInTheDocument();
    // With no options there is nothing left unchosen, so the toggle counts as ticked although 'x'
    // matches no option.
    expect(screen.getByRole('button', { name: /Выбрать все/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenCalledWith(['x']);
  });

  it('ticks options and hands the values back', () => {
    const rep = containerAt('/homeNav');
    const onApply = vi.fn();
    const options = [new FilterOption({ label: 'Кровь', value: 'bio-blood' }), new FilterOption({ label: 'Моча', value: 'bio-urine' })];
    renderScreen(rep, <CommonFiltersMultiselectPage route="commonFiltersMultiselect" extra={commonFiltersMultiselectRoute.build([options, [], onApply, 'Вид биоматериала'])} />);
    fireEvent.click(screen.getByRole('button', { name: /Моча/ }));
    fireEvent.click(screen.getByRole('button', { name: /Выбрать все/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // The values come in the order of the options, not of the taps: "Моча" was ticked first, yet
    // 'bio-blood' leads.
    expect(onApply).toHaveBeenCalledWith(['bio-blood', 'bio-urine']);
  });
});
