/*
 * Draws the chat and its input from the state of a bloc made for the page, and turns what the
 * patient does into events for that bloc. Messages, title and the send button's state come down
 * from the page state; sending, resending and the empty or filled input go back up as events. The
 * typed text is kept apart from that state, in the bloc's text controller, which both the input
 * and the bloc write to. Errors are not drawn from the state: a listener shows them in a pop-up
 * when a showError state passes.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import type { ChatLocalMessage } from '../../models/chat';
import { PageScaffold, SvgPicture, showAutoClosingPopUp, useUiContext } from '../../ui';
import { formatAppointmentTime, formatDateDottedRu } from '../../ui/format';
import { useAppTexts, type AppTexts } from '../../ui/texts';
import { ChatBlocEvent, chatBlocCreate } from './chatBloc';
import styles from './chat.module.css';

const maxInputLines = 5;
/** The chat service takes no longer message. */
export const chatMessageMaxLength = 4000;
/** From here on the input shows how much of the limit is used. */
const lengthShownFrom = 3600;

/** What the bubble of a message that did not go says: the service's reason when it gave one. */
function notSentText(message: ChatLocalMessage, texts: AppTexts): string {
  // A refusal is set when the service's answer carried an error. A failed request or another
  // answer code leaves it null, and the bubble then gives the general text.
  const refusal = message.refusal ?? null;
  if (refusal === null || refusal === '') return texts.chatPageNotSent;
  return refusal === 'message_too_long' ? texts.chatPageTooLong : `${texts.chatPageRefused}${refusal}`;
}


/** "03.02.2026 09:12": the instant in the device's zone. */
export const chatMessageTime = (time: Date): string => `${formatDateDottedRu(time)} ${formatAppointmentTime(time)}`;

/** One message: the patient's on the right, the operators' on the left after the support icon. */
export function chatMessageBubble(message: ChatLocalMessage, texts: AppTexts, onResend: (key: string) => void): ReactElement {
  const own = message.userMessage;
  // Only the patient's own failed message becomes a button. Its key is what the bloc looks the
  // message up by when it is sent again.
  const failed = own && message.status === 'failed';
  const bubble = (
    <div className={own ? styles.ownBubble : styles.operatorBubble} data-status={message.status ?? undefined}>
      <p className={styles.text}>{message.text}</p>
      <p className={styles.meta}>
        <span>{chatMessageTime(message.time)}</span>
        {own && message.status === 'sent' && <SvgPicture name="images/icons/ic_read.png" width={16} height={16} />}
      </p>
    </div>
  );
  return (
    <li key={message.key} className={own ? styles.ownRow : styles.operatorRow} data-testid="chat-message" data-own={own}>
      {!own && <SvgPicture name="images/icons/ic_support.png" width={20} height={20} className={styles.supportIcon} />}
      {failed ? (
        <button type="button" className={styles.resend} onClick={() => onResend(message.key)} aria-label={`${message.text}. ${notSentText(message, texts)}. ${texts.chatPageResend}`}>
          {bubble}
          <span className={styles.notSent} data-testid="chat-not-sent">{notSentText(message, texts)}</span>
        </button>
      ) : (
        bubble
      )}
    </li>
  );
}

function MessageInput({
  bloc,
  canSend,
  texts,
}: {
  bloc: ReturnType<typeof chatBlocCreate>;
  canSend: boolean;
  texts: AppTexts;
}) {
  const controller = bloc.controller;
  // The controller lives outside React, so it is read as an external store; that way the input
  // also redraws when the bloc clears it after sending.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);

  // The send button follows the text, typed or cleared by the bloc.
  useEffect(() => {
    // An event goes out only while the text and canSend disagree: the first character typed turns
    // the button on, the next ones add nothing. Blanks count as text here; the bloc sorts them out
    // when they are sent.
    if (text !== '' && !canSend) bloc.add(ChatBlocEvent.sendEnabled(true));
    else if (text === '' && canSend) bloc.add(ChatBlocEvent.sendEnabled(false));
  }, [bloc, text, canSend]);

  // Grows with its lines, up to five, then scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // The old height has to go before measuring: scrollHeight is not less than the element's own
    // height, so without this the field would not shrink when lines are deleted. A layout effect
    // runs before the paint, so the step is not seen.
    element.style.height = 'auto';
    const style = getComputedStyle(element);
    // A line height of "normal" parses to NaN, and 20 px is used in its place.
    const line = parseFloat(style.lineHeight) || 20;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    // scrollHeight includes the padding, so the cap does too. With 20 px lines and 8 px of padding
    // above and below, the cap is 20 * 5 + 16 = 116 px; a text measuring 56 px gets 56.
    element.style.height = `${String(Math.min(element.scrollHeight, line * maxInputLines + padding))}px`;
  }, [text]);

  const send = () => {
    // The button is marked with aria-disabled and not disabled, so it still takes clicks; this
    // check is what stops them.
    if (canSend) bloc.add(ChatBlocEvent.sendMessage(controller.text));
  };
  return (
    <div className={styles.inputBar} data-testid="chat-input-bar">
      <textarea
        ref={field}
        className={styles.input}
        rows={1}
        value={text}
        placeholder={texts.chatPageMsgHint}
        aria-label={texts.chatPageMsgHint}
        autoCapitalize="sentences"
        maxLength={chatMessageMaxLength}
        onChange={(event) => controller.setText(event.target.value.slice(0, chatMessageMaxLength))}
        data-testid="chat-input"
      />
      {text.length >= lengthShownFrom && (
        <span className={styles.length} data-testid="chat-length" aria-live="polite">{`${String(text.length)}/${String(chatMessageMaxLength)}`}</span>
      )}
      <button
        type="button"
        className={styles.send}
        aria-label={texts.chatPageSend}
        aria-disabled={!canSend}
        // The field keeps the focus (and the phone its keyboard) when the button is pressed.
        onPointerDown={(event) => event.preventDefault()}
        onClick={send}
        data-testid="chat-send"
        data-enabled={canSend}
      >
        <SvgPicture name={`images/icons/${canSend ? 'ic_send_on.png' : 'ic_send_off.png'}`} width={24} height={24} />
      </button>
    </div>
  );
}

export interface ChatPageProps {
  /** Shown as a tab of the home shell: no back button, as high as the tab. */
  readonly asTab?: boolean;
}

/** The patient's conversation with the clinic's operators. */
export function ChatPage({ asTab = false }: ChatPageProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => chatBlocCreate(rep, texts));
  const state = useBlocState(bloc);
  const data = state.pageState;

  useBlocListener(bloc, (next) => {
    // The text of the last error stays in the page state, so the type of the state, not the text,
    // decides whether the pop-up opens.
    if (next.type === 'showError') void showAutoClosingPopUp(ui, next.pageState.errMsg);
  });

  const resend = (key: string) => bloc.add(ChatBlocEvent.resendMessage(key));
  // While no socket is open the waiting text wins. The state's title is empty until the bloc's
  // init has run, hence the fallback.
  const title = data.isConnecting ? texts.chatPageConnecting : data.title || texts.chatTitle;
  // Newest first. The copy is needed because reverse works in place and the array belongs to the
  // bloc's state.
  const shown = [...data.messages].reverse();
  const body = (
    <ol className={styles.list} aria-label={texts.chatPageMessages} data-testid="chat-messages">
      {shown.map((message) => chatMessageBubble(message, texts, resend))}
    </ol>
  );
  return (
    <div className={styles.page} data-tab={asTab} data-testid="chat-page">
      <PageScaffold
        kind="primaryAppBar"
        title={title}
        body={body}
        bottomArea={<MessageInput bloc={bloc} canSend={data.canSend} texts={texts} />}
        loading={data.onAwait}
        showBack={!asTab}
        fillParent
      />
    </div>
  );
}

/** The route "chat". */
export default function ChatRoutePage(_props: RouteScreenProps) {
  return <ChatPage />;
}
