/*
 * Walks a patient through a questionnaire, one bottom sheet per step, and then enters the
 * appointment page. Each sheet keeps its radio choices to itself until a button is pressed;
 * pressing closes it, sends the answers to the shared appointment bloc and either opens the next
 * step or continues the booking. The helper functions work out the step, sheet height, link
 * action, completeness and answers from their arguments alone, and the components apply the
 * results. The bloc gathers answers across steps, so they must reach it before the event that
 * enters the appointment page.
 */
import { useEffect, useState } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { reportEvent } from '../../core/services/analytics';
import { allowedExternalUrl, openExternalLink } from '../../core/services/links';
import { appLog } from '../../core/services/logger';
import {
  QuestionnaireInput, questionaryStepItemTypeWords, type QuestionnaireForm, type QuestionnaireItem, type QuestionnaireStep,
} from '../../models';
import { AppButton, CheckMark, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext } from '../../ui';
import { SafeHtml } from '../../ui/html/SafeHtml';
import { openSupportChat as openChatTab } from '../../core/nav/homeNavRoute';
import type { AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent } from './appointmentState';
import styles from './questionary.module.css';

/** What a step sheet is opened with: the screen's overlays and bloc, the form, the step, the speciality. */
export interface QuestionaryStepSheetArgs {
  readonly context: UiContext;
  /**
   * The same bloc is handed from step to step, and it must already hold the selected speciality,
   * which is needed once the last step is done.
   */
  readonly bloc: AppointmentBloc;
  readonly form: QuestionnaireForm;
  /**
   * Zero-based position in form.steps. One past the end is a legal value that means there is no
   * such step.
   */
  readonly index: number;
  readonly specialityTitle: string;
}

/** The step of the sheet; none past the form's end. */
export const questionaryStepSheetInit = (form: QuestionnaireForm, index: number): QuestionnaireStep | null => form.steps[index] ?? null;

/**
 * Each row is a word looked for in the title, then the shares for a low, a middle and a high
 * screen. The first matching row wins, so order matters if a title contains two of the words, and
 * the match is case-sensitive.
 */
const heightFactors: readonly (readonly [string, number, number, number])[] = [
  ['ВНИМАНИЕ', 0.55, 0.4, 0.42],
  ['Ограничение', 0.75, 0.6, 0.55],
  ['Выберите вес', 0.65, 0.5, 0.45],
  ['Подготовка', 0.65, 0.5, 0.45],
];

/** The sheet's height: a share of the screen by the step's title and the screen's height (570 and 760 the edges). */
export function questionaryStepSheetHeight(args: Pick<QuestionaryStepSheetArgs, 'form' | 'index'>, screenHeight: number): number {
  const title = questionaryStepSheetInit(args.form, args.index)?.title ?? '';
  // Titles without a listed word use the last triple. For "Ограничение" a screen of 569 takes
  // 0.75, one of exactly 570 takes 0.6 (342), and one of 800 takes 0.55 (440).
  const [, low, middle, high] = heightFactors.find(([word]) => title.includes(word)) ?? ['', 0.55, 0.4, 0.3];
  return screenHeight * (screenHeight < 570 ? low : screenHeight < 760 ? middle : high);
}

export type StepLinkAction = 'chat' | 'close' | 'call' | 'none';

/** What a link in a step's text does; a "tel:" link only when it is a phone number's. */
export function stepLinkAction(href: string): StepLinkAction {
  // Matches by substring and in order, so a link containing both "nav/chat" and "nav/pop" opens
  // the chat.
  if (href.includes('nav/chat')) return 'chat';
  if (href.includes('nav/pop') || href.includes('nav/appointment')) return 'close';
  // Containing "tel:" only makes the link a candidate. The parsed protocol decides, so an address
  // that merely has "tel:" somewhere inside does nothing.
  if (href.includes('tel:')) return allowedExternalUrl(href)?.protocol === 'tel:' ? 'call' : 'none';
  return 'none';
}

const isButton = (item: QuestionnaireItem): boolean => item.type === 'nextStepButton' || item.type === 'submitButton';

/** Whether the step's buttons can be pressed: every radio item has a choice. */
export function stepComplete(step: QuestionnaireStep, chosen: ReadonlyMap<number, number>): boolean {
  // Choices are keyed by input id, so changing an answer does not raise the count. With two radio
  // items and one answered, 1 is not 2 and the buttons stay off; a step without radio items is
  // complete from the start.
  const radios = step.items.filter((item) => item.type === 'radio');
  return radios.length === 0 || chosen.size === radios.length;
}

/**
 * The answers a button gives, in order: each chosen radio value (in the step's order), then the
 * button's own click under the step's last input id (none when that item has no id).
 */
export function stepAnswers(step: QuestionnaireStep, chosen: ReadonlyMap<number, number>, button: QuestionnaireItem): QuestionnaireInput[] {
  // Radio choices of 1 for input 4 and 0 for input 5, in a step whose last item has id 6, give
  // three answers: 4 with 1, 5 with 0, then 6 as clicked. A value of 0 is kept because only
  // undefined counts as unanswered.
  const answers = step.items.flatMap((item) => {
    if (item.type !== 'radio' || item.inputId === null) return [];
    const value = chosen.get(item.inputId);
    return value === undefined ? [] : [new QuestionnaireInput({ inputId: item.inputId, value, type: 'radio' })];
  });
  const last = step.items.at(-1)?.inputId ?? null;
  if (last !== null) answers.push(new QuestionnaireInput({ inputId: last, isClicked: true, type: button.type }));
  return answers;
}

/**
 * Holds no choice of its own: the checked option comes from the parent, and a tap reports both
 * value and title because the parent stores the two separately.
 */
function RadioItem({ item, chosen, onChoose }: { item: QuestionnaireItem; chosen: number | undefined; onChoose: (value: number, title: string) => void }) {
  return (
    <div role="radiogroup" aria-label={item.text ?? ''} className={styles.radios}>
      {item.options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={chosen === option.value}
          className={styles.radio}
          onClick={() => onChoose(option.value, option.title)}
        >
          <CheckMark checked={chosen === option.value} square={false} uncheckedIcon="simple_circle.svg" />
          <span style={textStyle('textStyle10')}>{option.title}</span>
        </button>
      ))}
    </div>
  );
}

function StepBody({ args, step }: { args: QuestionaryStepSheetArgs; step: QuestionnaireStep }) {
  const rep = useGlogalRep();
  const close = useCloseOverlay();
  // Values feed the answers and titles feed the analytics, both keyed by input id. They live in
  // this component only, so dismissing the sheet without pressing a button discards them.
  const [values, setValues] = useState<ReadonlyMap<number, number>>(new Map());
  const [titles, setTitles] = useState<ReadonlyMap<number, string>>(new Map());
  const { bloc, specialityTitle } = args;

  // Reports the step as shown when it mounts, and again only if the speciality or the step's title
  // changes, not on each choice.
  useEffect(() => {
    void reportEvent({ name: 'diagnostic_questionary_show', attributes: { speciality: specialityTitle, target: step.title } });
  }, [specialityTitle, step.title]);

  const link = (href: string) => {
    switch (stepLinkAction(href)) {
      case 'chat':
        openChatTab(rep);
        close?.();
        break;
      case 'close':
        close?.();
        break;
      case 'call':
        // A failed call is only logged; the sheet stays open and the choices are kept.
        openExternalLink(href).catch(() => appLog('phone call not started'));
        break;
      case 'none':
        break;
    }
  };

  const press = (button: QuestionnaireItem) => {
    // This sheet is closed first, so the next step or the appointment page does not open beneath
    // it.
    close?.();
    const kind = button.type === null ? '' : (questionaryStepItemTypeWords.get(button.type) ?? button.type);
    void reportEvent({ name: 'diagnostic_questionary_select', attributes: { speciality: specialityTitle, title: step.title, target: kind } });
    for (const [inputId, title] of titles) {
      void reportEvent({ name: 'diagnostic_questionary_choose_weight', attributes: { speciality: specialityTitle, target: title, inputId: String(inputId) } });
    }
    // Answers are added one by one in their order, ahead of enterAppointmentPage below, so the
    // bloc has them all queued before the booking moves on.
    for (const answer of stepAnswers(step, values, button)) bloc.add(AppointmentBlocEvent.formResult(answer));
    const next = args.index + 1;
    // A next button on the last step goes on as a submit would.
    if (button.type === 'nextStepButton' && questionaryStepSheetInit(args.form, next) !== null) {
      // The next sheet inherits everything but the index, and returning here keeps the appointment
      // page from being entered midway through the form.
      void showQuestionaryStepSheet({ ...args, index: next });
      return;
    }
    const speciality = bloc.pageData.selectedSpeciality;
    // Reached from a submit button, or from a next button with no step after it. Without a
    // selected speciality the sheet has closed and nothing further is opened.
    if (speciality) bloc.add(AppointmentBlocEvent.enterAppointmentPage(speciality, null));
  };

  // While the step is incomplete the buttons get no tap handler at all, so press runs only with
  // the radio choices made.
  const enabled = stepComplete(step, values);
  return (
    <div className={styles.sheet} data-testid="questionary-step">
      <div className={styles.items} tabIndex={0} role="region" aria-label={step.title}>
        {step.items.map((item, i) =>
          item.type === 'textHtml' ? (
            <SafeHtml key={i} html={item.text ?? ''} onLink={link} className={styles.html} style={textStyle('textStyle10', { fontWeight: 400 })} />
          ) : item.type === 'radio' && item.inputId !== null ? (
            <RadioItem
              key={i}
              item={item}
              chosen={values.get(item.inputId)}
              onChoose={(value, title) => {
                // The item is rendered only when its inputId is not null, but that narrowing does
                // not reach into the callback, hence the assertion.
                const id = item.inputId!;
                // Copies the map before setting, since React would not see a change made to the
                // same Map object. The update works from the previous value, so choices for other
                // inputs are kept.
                setValues((old) => new Map(old).set(id, value));
                setTitles((old) => new Map(old).set(id, title));
              }}
            />
          ) : null,
        )}
      </div>
      <div className={styles.buttons}>
        {step.items.filter(isButton).map((button, i) => (
          <AppButton key={i} color="green" icon="rightArrow" label={button.text ?? ''} onTap={enabled ? () => press(button) : undefined} />
        ))}
      </div>
    </div>
  );
}

/** One step of a questionnaire in a sheet of its own; settles when it closes. */
export function showQuestionaryStepSheet(args: QuestionaryStepSheetArgs): Promise<void> {
  const step = questionaryStepSheetInit(args.form, args.index);
  // An index outside the form opens nothing and resolves at once, so a caller waiting for the
  // sheet to close is not left hanging.
  if (step === null) return Promise.resolve();
  return showAppBottomSheet({
    context: args.context,
    title: step.title,
    height: questionaryStepSheetHeight(args, window.innerHeight),
    body: <QuestionaryStepSheet args={args} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}

/** The sheet of one step: its text and choices, then its buttons. */
export function QuestionaryStepSheet({ args }: { args: QuestionaryStepSheetArgs }) {
  // Looks the step up again from the form and index, so StepBody and its hooks run only with a
  // step that exists.
  const step = questionaryStepSheetInit(args.form, args.index);
  return step === null ? null : <StepBody args={args} step={step} />;
}
