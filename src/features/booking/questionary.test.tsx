/*
 * Checks the questionnaire's step sheet, from its pure parts (height by title, sanitised HTML, the
 * action of a link) to whole runs on a rendered screen. Small builders make raw JSON that
 * QuestionnaireForm.fromJson turns into a form. For a run, open() shows the sheet over an empty
 * screen and spies on bloc.add, which keeps the events as text but hands only formResult on to the
 * bloc. The tests then tap through the sheet and compare those events, the bloc's resultForm, the
 * analytics calls and the location.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionnaireForm, Speciality } from '../../models';
import { containerAt, locations } from '../../testing/container';
import { recordAnalytics, useScriptedLauncher } from '../../testing/ports';
import { renderScreen } from '../../testing/render';
import { sanitizeServerHtml } from '../../ui/html/SafeHtml';
import { loadAppTexts, resetAppTexts } from '../../ui/texts';
import { appointmentBlocCreate, type AppointmentBloc } from './appointmentBloc';
import { AppointmentState } from './appointmentState';
import { questionaryStepSheetHeight, showQuestionaryStepSheet, stepLinkAction } from './QuestionaryStepSheet';

/**
 * A reader of the analytics calls, replaced before each test, so call it at the moment of the
 * check and don't keep it.
 */
let events: () => unknown[][] = () => [];
beforeEach(async () => {
  events = recordAnalytics();
  await loadAppTexts('ru');
});
afterEach(() => resetAppTexts());

const item = (type: string, extra: Record<string, unknown> = {}) => ({ type, text: null, inputId: null, defaultValue: null, options: [], ...extra });
/**
 * An option's value is its position among the titles: in radio(2, 'До 120 кг', 'Больше') the
 * second has value 1, which is what the expected results hold.
 */
const radio = (inputId: number, ...titles: string[]) =>
  item('radio', { text: `Выбор ${inputId}`, inputId, options: titles.map((title, value) => ({ value, title })) });
const formOf = (...steps: { title: string; items: unknown[] }[]) =>
  QuestionnaireForm.fromJson({ formId: 9, type: 'multi-step-form', steps: steps.map((s, i) => ({ name: `s${i}`, ...s })) });

describe('questionaryStepSheetHeight', () => {
  const at = (title: string, height: number) => questionaryStepSheetHeight({ form: formOf({ title, items: [] }), index: 0 }, height);
  // Heights on both sides of a limit pin where the factor changes: for "ВНИМАНИЕ", 569 gives 0.55,
  // 570 and 759 give 0.4, and 760 gives 0.42.
  it.each([
    ['ВНИМАНИЕ', 569, 0.55], ['ВНИМАНИЕ', 570, 0.4], ['ВНИМАНИЕ', 759, 0.4], ['ВНИМАНИЕ', 760, 0.42],
    ['Ограничение по весу', 569, 0.75], ['Ограничение по весу', 570, 0.6], ['Ограничение по весу', 760, 0.55],
    ['Выберите вес', 569, 0.65], ['Выберите вес', 570, 0.5], ['Выберите вес', 760, 0.45],
    ['Подготовка', 569, 0.65], ['Подготовка', 700, 0.5], ['Подготовка', 844, 0.45],
    ['Готово', 569, 0.55], ['Готово', 570, 0.4], ['Готово', 760, 0.3],
    // The first word of the table that the title holds decides.
    ['Подготовка: ВНИМАНИЕ', 844, 0.42],
  ])('"%s" at %i high is %f of the screen', (title, height, factor) => {
    expect(at(title, height)).toBeCloseTo(height * factor, 6);
  });
});

describe('server HTML', () => {
  it.each([
    ['<p>Текст<script>window.hit = 1</script></p>'],
    ['<img src="x" onerror="window.hit = 1">'],
    ['<a href="javascript:window.hit=1">ссылка</a>'],
    ['<a href="data:text/html,<script>window.hit=1</script>">ссылка</a>'],
    ['<svg onload="window.hit = 1"><circle r="1"/></svg>'],
    ['<iframe src="javascript:window.hit=1"></iframe>'],
    ['<p style="background:url(javascript:window.hit=1)" class="x" onclick="window.hit=1">Текст</p>'],
    ['<style>p { color: red }</style><p>Текст</p>'],
    ['<div><b onmouseover="window.hit=1">жирный</b><span id="a" data-x="1">строка</span></div>'],
  ])('leaves nothing active of %s', (html) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(html);
    document.body.append(host);
    for (const element of host.querySelectorAll('*')) {
      // These are the tags that may remain of the snippets above, not the sanitiser's whole list:
      // the next test also keeps headings, lists, "i", "u" and "br".
      expect(['P', 'B', 'SPAN', 'DIV', 'A']).toContain(element.tagName);
      for (const attribute of element.attributes) {
        // Only href may survive on an element, so style, class, id, data-x and the handlers must
        // all be gone.
        expect(attribute.name).toBe('href');
        expect(attribute.value).not.toMatch(/^(javascript|data):/i);
      }
    }
    expect((window as { hit?: number }).hit).toBeUndefined();
    // The document is shared by the tests in this file, so the host is taken out again.
    host.remove();
  });

  it('keeps the allowed markup and links', () => {
    expect(sanitizeServerHtml('<h2>Шаг</h2><ul><li><i>один</i></li></ul><ol><li><u>два</u></li></ol><p>Звоните <a href="tel:+74957255070" target="_blank">нам</a><br></p>')).toBe(
      '<h2>Шаг</h2><ul><li><i>один</i></li></ul><ol><li><u>два</u></li></ol><p>Звоните <a href="tel:+74957255070">нам</a><br></p>',
    );
  });

  // The same path counts as relative or absolute. A phone link needs "tel:" at its start and no
  // spaces or dashes in the number; other links do nothing.
  it.each([
    ['nav/chat', 'chat'],
    ['https://x.example/nav/chat', 'chat'],
    ['nav/pop', 'close'],
    ['nav/appointment', 'close'],
    ['tel:+74957255070', 'call'],
    ['tel:+7 495 725-50-70', 'none'],
    ['https://x.example/?tel:1', 'none'],
    ['https://x.example/', 'none'],
    ['', 'none'],
  ] as const)('a link "%s" does %s', (href, action) => {
    expect(stepLinkAction(href)).toBe(action);
  });
});

describe('QuestionaryStepSheet', () => {
  const { launcher } = useScriptedLauncher();
  const speciality = new Speciality({ id: 'spec-mrt', title: 'МРТ', specialStatus: 'diagnostic' });
  let bloc: AppointmentBloc | undefined;
  // Clearing the variable keeps a later test that opens no sheet from closing the same bloc twice.
  afterEach(async () => {
    await bloc?.close();
    bloc = undefined;
  });

  function open(form: QuestionnaireForm) {
    const rep = containerAt('/chooseDoctor');
    bloc = appointmentBlocCreate(rep, new AppointmentState({ selectedSpeciality: speciality, questionary: form }));
    const added: string[] = [];
    // Bound before the spy replaces the method: calling bloc.add inside the spy would call the spy
    // again without end.
    const add = bloc.add.bind(bloc);
    // The answers must reach the bloc to build resultForm. An enterAppointmentPage event is only
    // noted, so a test can see that booking was asked for without the page being entered.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      added.push(String(event));
      if (event.type === 'formResult') add(event);
    });
    const { ui } = renderScreen(rep, <></>);
    void showQuestionaryStepSheet({ context: ui, bloc, form, index: 0, specialityTitle: 'МРТ' });
    return { rep, bloc, added };
  }
  const sheet = () => screen.findByTestId('questionary-step');
  // Looked up anew at each call, so a test doesn't hold on to a button of an earlier step.
  const button = async (name: string) => within(await sheet()).getByRole('button', { name });

  it('records every choice and click of a three-step form in order, then goes on to booking', async () => {
    const form = formOf(
      { title: 'ВНИМАНИЕ', items: [item('text-html', { text: '<p>Прочтите</p>' }), item('next-step-button', { text: 'Понятно', inputId: 1 })] },
      { title: 'Выберите вес', items: [radio(2, 'До 120 кг', 'Больше'), item('next-step-button', { text: 'Далее', inputId: 3 })] },
      { title: 'Подготовка', items: [radio(4, 'Да', 'Нет'), radio(5, 'Есть', 'Нет'), item('submit-button', { text: 'Отправить', inputId: 6 })] },
    );
    const opened = open(form);
    expect(await button('Понятно')).toBeEnabled();
    fireEvent.click(await button('Понятно'));
    // The next step appears asynchronously; its heading is awaited before its controls are used.
    await screen.findByRole('heading', { name: 'Выберите вес' });
    expect(await button('Далее')).toBeDisabled();
    fireEvent.click(within(await sheet()).getByRole('radio', { name: 'Больше' }));
    fireEvent.click(await button('Далее'));
    await screen.findByRole('heading', { name: 'Подготовка' });
    fireEvent.click(within(await sheet()).getByRole('radio', { name: 'Да' }));
    // One of the two questions is still open, and the button needs both answers.
    expect(await button('Отправить')).toBeDisabled();
    // Both questions have a "Нет"; index 1 takes the one of input 5, since input 4 comes first in
    // the form.
    fireEvent.click(within(await sheet()).getAllByRole('radio', { name: 'Нет' })[1]!);
    fireEvent.click(await button('Отправить'));

    await vi.waitFor(() => expect(opened.added.at(-1)).toMatch(/^AppointmentBlocEvent\.enterAppointmentPage/));
    // Three choices and three button clicks.
    expect(opened.added.filter((e) => e.includes('formResult'))).toHaveLength(6);
    // A button is stored with a null value and isClicked true, a radio with the chosen value and
    // isClicked null.
    expect(opened.bloc.pageData.resultForm?.toJson()).toEqual({
      formId: 9,
      results: [
        { inputId: 1, value: null, isClicked: true, type: 'next-step-button' },
        { inputId: 2, value: 1, isClicked: null, type: 'radio' },
        { inputId: 3, value: null, isClicked: true, type: 'next-step-button' },
        { inputId: 4, value: 0, isClicked: null, type: 'radio' },
        { inputId: 5, value: 1, isClicked: null, type: 'radio' },
        { inputId: 6, value: null, isClicked: true, type: 'submit-button' },
      ],
    });
    await vi.waitFor(() => expect(events()).toHaveLength(9));
    // The choices are reported after the step's select event although the radio is tapped before
    // the button. The choose_weight name is used for any radio answer here, so "Подготовка" with
    // its two questions sends it twice.
    expect(events().map((e) => e[0])).toEqual([
      'diagnostic_questionary_show', 'diagnostic_questionary_select',
      'diagnostic_questionary_show', 'diagnostic_questionary_select', 'diagnostic_questionary_choose_weight',
      'diagnostic_questionary_show', 'diagnostic_questionary_select', 'diagnostic_questionary_choose_weight', 'diagnostic_questionary_choose_weight',
    ]);
    expect(events()[3]).toEqual(['diagnostic_questionary_select', { speciality: 'МРТ', title: 'Выберите вес', target: 'next-step-button' }]);
    expect(events()[4]).toEqual(['diagnostic_questionary_choose_weight', { speciality: 'МРТ', target: 'Больше', inputId: '2' }]);
    await vi.waitFor(() => expect(screen.queryByTestId('questionary-step')).toBeNull());
  });

  // The second column is true when the sheet closes and the chat opens, false when it just closes,
  // and null when it stays; the third says whether the launcher is called.
  it.each([
    ['nav/chat', true, false],
    ['nav/appointment', false, false],
    ['tel:+74957255070', null, true],
    ['https://x.example/?tel:1', null, false],
  ] as const)('a tap on "%s" in the text is the sheet\'s own', async (href, chat, calls) => {
    const form = formOf({ title: 'ВНИМАНИЕ', items: [item('text-html', { text: `<p><a href="${href}">ссылка</a></p>` }), item('next-step-button', { text: 'Понятно', inputId: 1 })] });
    const opened = open(form);
    const link = within(await sheet()).getByRole('link', { name: 'ссылка' });
    // It has to bubble to reach React's listener at the root, and be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => link.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    if (chat === null) {
      await vi.waitFor(() => expect(launcher.open).toHaveBeenCalledTimes(calls ? 1 : 0));
      expect(screen.getByTestId('questionary-step')).toBeInTheDocument();
    } else {
      await vi.waitFor(() => expect(screen.queryByTestId('questionary-step')).toBeNull());
      expect(locations(opened.rep)).toEqual(chat ? ['/homeNav'] : ['/chooseDoctor']);
    }
    // A link in the text must not move the booking on: apart from form results, the bloc gets no
    // event.
    expect(opened.added.filter((e) => !e.includes('formResult'))).toEqual([]);
  });
});
