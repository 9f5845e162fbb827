/*
 * Runs the chat page: it turns page events and socket events into page states and sends the
 * patient's messages to the operators. The messages belong to the repository; the bloc changes
 * them there by key and then copies the fresh list into its state. Socket events are turned into
 * applyState events, so they reach the state through the same handlers as the page's own. A
 * message is first added as a local one, then sent, and saved to the history once the service has
 * accepted it. The init event has to be added after construction, as the factory at the end does,
 * because it starts the listening and the session.
 */
import { format } from 'date-fns';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { Bloc, errorText } from '../../core/bloc/bloc';
import { screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import { chatSettings, type ChatEvent, type ChatSettings } from '../../core/services/chat/chatTransport';
import { appLog, logGlobalError } from '../../core/services/logger';
import { isLoggedIn, readPatient } from '../../core/storage/sessionStore';
import { ChatSendRequest, ChatVisitor, ChatVisitorFields, type ChatLocalMessage, type ChatSendStatus } from '../../models/chat';
import { isMap, jsonText } from '../../models/json/kit';
import { personFullName } from '../../ui/format';
import { TextController } from '../../ui/inputs';
import { currentAppTexts, type AppTexts } from '../../ui/texts';
import {
  chatAddMessage,
  chatLoadHistory,
  chatMessagesOf,
  chatNoCloseCode,
  chatSaveOwnMessage,
  chatSendToService,
  chatSocketOpen,
  chatStart,
  chatUpdateMessage,
  patientMessage,
} from './chatRepository';

/** The chat page's data. */
export class ChatState extends screenRecord(
  'ChatState',
  {
    onAwait: false,
    /** The repository's start flag as read at init. */
    isStarting: false,
    /** No close code is known for the socket. */
    isSocketOpen: true,
    /** No socket is open: the title says "соединение...". */
    isConnecting: false,
    /** The input holds text. */
    canSend: false,
    errMsg: '',
    controller: null as TextController | null,
    messages: [] as readonly ChatLocalMessage[],
    title: '',
  },
  // The messages are counted, never printed.
  { text: { messages: (list) => `${String(list.length)} messages`, controller: () => 'TextController' } },
) {}

type ChatStateFields = RecordFields<typeof ChatState.defaults>;

/** A copy with each given field replaced. */
export const chatStateCopy = (state: ChatState, changes: Partial<ChatStateFields>): ChatState => state.copyWith(changes);

/** What a page event may change: never the typed text nor the send button. */
export type ChatPageChanges = Partial<Pick<ChatStateFields, 'messages' | 'title' | 'isConnecting' | 'isSocketOpen'>>;

/**
 * "up" is the ordinary state. "showError" is passed through for a moment to open the pop-up and is
 * followed by "up" with the same data.
 */
export const ChatBlocState = pageStates<ChatState>()('ChatBlocState', ['init', 'up', 'showError']);
export type ChatBlocState = UnionOf<typeof ChatBlocState>;

export const ChatBlocEvent = defineUnion('ChatBlocEvent', {
  init: () => ({}),
  toggleAwait: () => ({}),
  applyState: (changes: ChatPageChanges) => ({ changes }),
  sendMessage: (text: string) => ({ text }),
  errMsg: (val: string) => ({ val }),
  sendEnabled: (val: boolean) => ({ val }),
  resendMessage: (key: string) => ({ key }),
});
export type ChatBlocEvent = UnionOf<typeof ChatBlocEvent>;

/** "dd.MM.yyyy", or null. */
const birthdayText = (date: Date | null): string | null => (date === null ? null : format(date, 'dd.MM.yyyy'));

/**
 * Holds the latest page data in `data`; each handler builds the next state from it, so handlers
 * that overlap while waiting don't undo each other's fields.
 */
export class ChatBloc extends Bloc<ChatBlocEvent, ChatBlocState> {
  private data: ChatState;
  readonly controller: TextController;

  constructor(
    readonly rep: GlogalRep,
    controller: TextController = new TextController(),
    private readonly texts: AppTexts = currentAppTexts(),
  ) {
    // Kept in a local first because `this` can't be used before super. The socket is read here
    // already, so the first state shows the right title before init has run.
    const data = new ChatState({ isSocketOpen: chatNoCloseCode(), isConnecting: !chatSocketOpen(), controller });
    super(ChatBlocState.init(data));
    this.data = data;
    this.controller = controller;
    this.on('init', () => this.chatInitHandler());
    this.on('toggleAwait', () => this.chatToggleAwaitHandler());
    this.on('applyState', (e) => this.chatApplyStateHandler(e.changes));
    this.on('sendMessage', (e) => this.chatSendHandler(e.text));
    this.on('errMsg', (e) => this.chatErrMsgHandler(e.val));
    this.on('sendEnabled', (e) => this.chatSendEnabledHandler(e.val));
    this.on('resendMessage', (e) => this.chatResendHandler(e.key));
  }

  protected override errorEvent(text: string): ChatBlocEvent {
    return ChatBlocEvent.errMsg(text);
  }

  private put(kind: ChatBlocState['type'], changes: Partial<ChatStateFields> = {}): void {
    // Stored before it is emitted, so the next handler starts from it. Fields not given stay:
    // put('up', { canSend: false }) leaves the messages as they are.
    this.data = chatStateCopy(this.data, changes);
    this.emit(ChatBlocState[kind](this.data));
  }

  /** What the socket's state shows now. */
  private socketFlags(): Pick<ChatStateFields, 'isConnecting' | 'isSocketOpen' | 'title'> {
    // Read afresh at each call and not taken from the event, so a late event still shows the
    // socket as it is now.
    return { title: this.texts.chatTitle, isConnecting: !chatSocketOpen(), isSocketOpen: chatNoCloseCode() };
  }

  /** The container's chat record; before a session start the same record, made on first use. */
  private get chat(): ChatSettings {
    // The container's getter can throw, so the shared record stands in for it.
    try {
      return this.rep.chat;
    } catch {
      return chatSettings();
    }
  }

  private userId(): string {
    return this.chat.currentId;
  }

  private chatInitHandler(): void {
    const chat = this.chat;
    // Listening starts before chatStart, so no event of that start is missed. The subscription is
    // handed to the bloc, which ends it on closing.
    this.ownSubscription(chat.events.listen((event) => void this.onPageEvent(event)));
    const accountId = isLoggedIn(this.rep) ? (this.rep.session.account.id ?? '') : '';
    // Has to be read before chatStart, which may change the socket. An open socket counts only if
    // it belongs to this account.
    const wasOpen = accountId !== '' && chat.currentId === accountId && chatSocketOpen();
    // Not awaited: the page shows the messages it has at once, and a failed start goes to the log.
    if (accountId !== '') void chatStart(accountId).catch(logGlobalError);
    this.put('up', {
      ...this.socketFlags(),
      isStarting: chat.opened,
      onAwait: false,
      controller: this.controller,
      messages: chatMessagesOf(),
    });
    // The socket of an earlier page is open already: no WsServerOn will come for this one.
    if (wasOpen) void this.reloadHistory();
  }

  private async reloadHistory(): Promise<void> {
    const messages = await chatLoadHistory(this.userId());
    // The flags are read after the load, so a socket that dropped in the meantime shows as
    // dropped.
    this.add(ChatBlocEvent.applyState({ ...this.socketFlags(), messages }));
  }

  private async onPageEvent(event: ChatEvent): Promise<void> {
    switch (event.type) {
      case 'WsServerOff':
        appLog('[===] WsServerOff');
        this.add(ChatBlocEvent.applyState(this.socketFlags()));
        break;
      case 'WsServerOn':
        appLog('[!!!] WsServerOn');
        // The title changes at once; the messages when the history is in.
        this.add(ChatBlocEvent.applyState(this.socketFlags()));
        await this.reloadHistory();
        break;
      case 'WsServerNewMsg':
        appLog('[===] WsServerNewMsg');
        // The event only says that something came; the list itself is read from the repository.
        this.add(ChatBlocEvent.applyState({ ...this.socketFlags(), messages: chatMessagesOf() }));
        break;
    }
  }

  private chatToggleAwaitHandler(): void {
    this.put('up', { onAwait: !this.data.onAwait });
  }

  /** Applied to the state of the moment it runs, so typing meanwhile is kept. */
  private chatApplyStateHandler(changes: ChatPageChanges): void {
    this.put('up', changes);
  }

  private chatErrMsgHandler(val: string): void {
    // Set without put, because the two states below are emitted together and must share this data.
    this.data = chatStateCopy(this.data, { errMsg: val });
    // The same error twice in a row is shown twice.
    this.emitOneShot(ChatBlocState.showError(this.data), ChatBlocState.up(this.data));
  }

  private chatSendEnabledHandler(val: boolean): void {
    this.put('up', { canSend: val });
  }

  private async chatSendHandler(text: string): Promise<void> {
    // The send button is on for any text that isn't empty, so blanks do get this far.
    if (text.trim() === '') {
      this.controller.clear();
      this.put('up', { canSend: false });
      return;
    }
    const message = patientMessage(text);
    // Added before the input is cleared: if this throws, the typed text is still there.
    await chatAddMessage(message, this.chat.channel.channelId);
    this.controller.clear();
    this.put('up', { canSend: false, messages: chatMessagesOf() });
    await this.deliver(message);
  }

  private async chatResendHandler(key: string): Promise<void> {
    const message = chatMessagesOf().find((m) => m.key === key);
    // Guards against a double tap: the first resend sets "sending" before it waits for anything,
    // so the second one stops here.
    if (!message || message.status !== 'failed') return;
    this.mark(message, 'sending');
    await this.deliver(message);
  }

  private mark(message: ChatLocalMessage, status: ChatSendStatus, refusal: string | null = null): void {
    // The refusal is written each time, null unless given, so a resend wipes the reason of the
    // last failure.
    chatUpdateMessage(message.key, { status, refusal });
    this.put('up', { messages: chatMessagesOf() });
  }

  /** Sends to the operators; only a message they accepted goes to the history. */
  private async deliver(message: ChatLocalMessage): Promise<void> {
    const chat = this.chat;
    // Taken before the first wait, so the request and the later save carry the same id.
    const userId = this.userId();
    let answer;
    try {
      // Inside the try, so a patient record that can't be read also leaves the message failed and
      // ready to resend.
      const patient = await readPatient(this.rep);
      const fields = new ChatVisitorFields({
        id: userId,
        display_name: patient.name,
        phone: patient.fullPhone !== '' ? patient.fullPhone : patient.phone,
        email: patient.email,
        full_name: personFullName(patient),
        birthday: birthdayText(patient.birthday?.toDate() ?? null),
      });
      // Carries the text as typed, outer blanks included, while the bubble shows it trimmed.
      const request = new ChatSendRequest({
        from: new ChatVisitor({ id: userId, fields }),
        text: message.typed,
        secret: chat.channel.secret,
        channel_id: chat.channel.channelId,
      });
      answer = await chatSendToService(request);
    } catch (error) {
      // Marked before the error event is added, so the bubble has changed by the time the pop-up
      // opens.
      this.mark(message, 'failed');
      this.add(ChatBlocEvent.errMsg(errorText(error)));
      return;
    }
    const data = answer.body;
    // Checked before the answer code, so the service's reason reaches the bubble whatever code
    // came with it.
    if (isMap(data) && Object.hasOwn(data, 'error')) {
      this.mark(message, 'failed', jsonText(data.error));
      this.add(ChatBlocEvent.errMsg(`ОШИБКА WEBIM: ${jsonText(data.error)}`));
      return;
    }
    // The code is a string. Here no reason is known, so the bubble alone tells of the failure and
    // no pop-up opens.
    if (answer.code !== '200') {
      this.mark(message, 'failed');
      return;
    }
    // Decides the log line alone: an answer of 200 without a "result" counts as sent too. The
    // length is logged in place of the text.
    if (isMap(data) && Object.hasOwn(data, 'result')) {
      appLog(`[+++] WEBIM sendMessage result => ok. Msg: ${String(message.typed.length)}`);
    }
    this.mark(message, 'sent');
    // Read again because mark changed the repository's entry; the message in hand may still have
    // the old status. It serves if the entry is gone.
    const sent = chatMessagesOf().find((m) => m.key === message.key) ?? message;
    await chatSaveOwnMessage(sent, userId);
    // Shows what the save changed in the repository's entry, such as its saved flag.
    this.put('up', { messages: chatMessagesOf() });
  }
}

/** The chat page's bloc, started. */
export function chatBlocCreate(rep: GlogalRep, texts?: AppTexts, controller?: TextController): ChatBloc {
  // An argument left out arrives as undefined, so the constructor's defaults apply: a new
  // controller and the current texts.
  const bloc = new ChatBloc(rep, controller, texts);
  bloc.add(ChatBlocEvent.init());
  return bloc;
}
