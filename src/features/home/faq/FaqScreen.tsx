/*
 * Draws the FAQ page from the state of its own bloc and sends taps back as events. The page state
 * picks what shows: a wait, a full-page message, or tabs over a content area that has its own
 * wait, error, rows and empty text. Navigation goes through the listener instead of the drawing: a
 * question tap becomes a nav state that pushes the question page, and the support button becomes a
 * showChat state that opens the chat. Category and question taps are also reported before their
 * event is added.
 */
import { pushRouteReplacingMarked } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import type { FaqItem } from '../../../models/content';
import { PageScaffold, SvgPicture, currentScreen, textStyle } from '../../../ui';
import { AppTabBar } from '../../../ui/tabbar';
import { useAppTexts } from '../../../ui/texts';
import { Centred } from '../Centred';
import { FAQBloc, FAQBlocEvent, type FAQBlocState } from './faqBloc';
import { reportCategoryTap, reportQuestionTap } from './faqReports';
import { openSupportChat } from '../../../core/nav/homeNavRoute';
import { SupportButton } from './SupportButton';
import styles from './faq.module.css';

function QuestionRows({ questions, onTap }: { questions: readonly FaqItem[]; onTap: (item: FaqItem) => void }) {
  // The row index is part of the key because an id may be missing: two questions without one get
  // "0:" and "1:".
  return (
    <>
      <ul className={styles.rows} data-testid="faq-questions">
        {questions.map((item, index) => (
          <li key={`${index}:${item.id ?? ''}`}>
            <button type="button" className={styles.row} onClick={() => onTap(item)}>
              <span style={textStyle('textStyle10')}>{item.question ?? ''}</span>
              <SvgPicture name="forward.svg" width={8} height={14} />
            </button>
          </li>
        ))}
      </ul>
      <div style={{ height: currentScreen().height * 0.12 }} />
    </>
  );
}

/** "/faq": the questions by category, and the way to the support chat. */
export default function FaqScreen(_props: RouteScreenProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const bloc = useBloc(() => new FAQBloc(rep));
  const data = useBlocState(bloc).pageState;

  useBlocListener(bloc, (next: FAQBlocState) => {
    if (next.type === 'nav') pushRouteReplacingMarked(rep.router, next.pageState.route[0] ?? null, next.pageState.args);
    else if (next.type === 'showChat') openSupportChat(rep);
  });

  // The tabs are drawn from data.categories, so a tab's index is also the position the bloc looks
  // up.
  const chooseTab = (index: number) => {
    reportCategoryTap(data.categories[index]?.title);
    bloc.add(FAQBlocEvent.categorySelected(index));
  };
  const openQuestion = (item: FaqItem) => {
    reportQuestionTap(item.question ?? '');
    bloc.add(FAQBlocEvent.showQuestion(item.question ?? '', item.answer ?? ''));
  };
  const support = <SupportButton onTap={() => bloc.add(FAQBlocEvent.showChat())} />;

  let body;
  if (data.onAwait) {
    body = <Centred />;
  } else if (data.categories.length === 0) {
    // An empty errMsg means the load worked but gave no categories, so the nothing-found title
    // shows without the alert.
    body = (
      <div className={styles.column}>
        <Centred text={data.errMsg || texts.nothingFoundTitle} alert={data.errMsg !== ''} />
        {support}
      </div>
    );
  } else {
    // Loading is tested before the questions because the bloc empties the list while a category
    // loads; tested later, the wait would read as nothing found.
    let content;
    if (data.isContentLoading) content = <Centred />;
    else if (data.errMsg !== '') content = <Centred text={data.errMsg} alert />;
    else if (data.questions.length > 0) content = <QuestionRows questions={data.questions} onTap={openQuestion} />;
    else content = <Centred text={texts.nothingFoundTitle} />;
    body = (
      <div className={styles.column}>
        <AppTabBar
          tabs={data.categories.map((c) => c.title ?? '')}
          initialIndex={0}
          scrollable
          markedTabs={[]}
          onTap={chooseTab}
        />
        <div className={styles.scroll} ref={(el) => bloc.scrollController.attach(el)} data-testid="faq-content">
          {content}
        </div>
        {support}
      </div>
    );
  }

  return <PageScaffold kind="primaryAppBar" title={texts.faqTitle} body={body} />;
}
