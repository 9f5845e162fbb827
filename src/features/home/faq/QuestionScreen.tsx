/*
 * Shows one question and its answer, both taken from the route's extra, and routes what the reader
 * taps. AnswerText finds the links and hands a tapped one over as web or mail: web links push the
 * in-app web page, mail links go to the external opener. The support button opens the chat
 * directly, with no bloc in between.
 */
import { useState } from 'react';
import { pushRouteReplacingMarked } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { openExternalLink } from '../../../core/services/links';
import { webPageLink } from '../../../core/services/webPage';
import { webViewRoute } from '../../webPage';
import { PageScaffold, textStyle } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import { AnswerText, type FoundLink } from './AnswerText';
import { questionPageRoute } from './questionPageRoute';
import { openSupportChat } from '../../../core/nav/homeNavRoute';
import { SupportButton } from './SupportButton';
import styles from './faq.module.css';

/** "/questionPage": one question with its answer, whose links open in the app or the mail app. */
export default function QuestionScreen({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  // Read once, on the first render: a later render with another extra keeps the first texts. An
  // extra of another kind gives an empty question and answer.
  const [args] = useState(() => questionPageRoute.read(extra));

  const open = (link: FoundLink) => {
    // The web page's own rules decide where a web link shows; the link opener logs its own failure.
    if (link.kind === 'web') pushRouteReplacingMarked(rep.router, 'webView', webViewRoute.build(webPageLink(link.href)));
    else openExternalLink(link.href).catch(() => undefined);
  };

  const body = (
    <div className={styles.column}>
      <h2 className={styles.question} style={textStyle('textStyle8')}>
        {args.question}
      </h2>
      <div className={`${styles.scroll} ${styles.answer}`} data-testid="question-answer">
        <AnswerText text={args.answer} onOpen={open} style={textStyle('textStyle10')} />
      </div>
      <SupportButton onTap={() => openSupportChat(rep)} />
    </div>
  );
  return <PageScaffold kind="primaryAppBar" title={texts.faqTitle} body={body} />;
}
