// The chat's wire records: the socket frame, the history answer and the two bodies of sending.
import { parseDateOrNull, type DateTime } from './json/dateTime';
import { typeError } from './json/errors';
import { integer, lenientDateTime, nested, orDefault, recordList, jsonRecord, text, truth, type Kind } from './json/kit';

/** Who a socket frame is for. */
export class ChatRecipient extends jsonRecord('ChatRecipient', {
  id: text(),
}) {}

export class ChatOperator extends jsonRecord('ChatOperator', {
  name: text(),
  id: integer(),
  email: text(),
}) {}

/** One websocket frame of the chat service; the writer puts every key, null where absent. */
export class ChatSocketMessage extends jsonRecord('ChatSocketMessage', {
  to: nested((m) => ChatRecipient.fromJson(m)),
  action: text(),
  value: truth(),
  text: text(),
  secret: text(),
  from: nested((m) => ChatOperator.fromJson(m)),
  channel_id: text(),
}) {
  override toString(): string {
    // A frame holds a message text and may hold the channel secret: neither is printed.
    return `ChatSocketMessage(action: ${this.action ?? 'null'}, channel_id: ${this.channel_id ?? 'null'})`;
  }
}

/**
 * The instant of a history item's "datetime_z". The page shows it in the device's zone, so the
 * instant itself is kept: no hours are added and no offset is cut to whole hours.
 */
export function chatShiftToLocalHours(value: string): DateTime | null {
  return parseDateOrNull(value)?.toLocal() ?? null;
}

const isoOrNull = (d: DateTime | null): unknown => (d === null ? null : d.toIso8601String());

const shiftedInstant = (): Kind<DateTime | null> => ({
  read: (value, key) => {
    if (value == null) return null;
    if (typeof value !== 'string') throw typeError(key, 'a text', value);
    return chatShiftToLocalHours(value);
  },
  write: isoOrNull,
  empty: null,
});

const textOrEmpty = (): Kind<string> => orDefault(text(), '');

/** One message of the back end's history; type "visitor" is the patient's own. */
export class ChatHistoryItem extends jsonRecord(
  'ChatHistoryItem',
  {
    id: textOrEmpty(),
    message: textOrEmpty(),
    uuid: textOrEmpty(),
    datetime_z: shiftedInstant(),
    datetime: lenientDateTime(),
    type: textOrEmpty(),
    channel_id: textOrEmpty(),
  },
  { readOrder: ['id', 'message', 'uuid', 'datetime', 'datetime_z', 'type', 'channel_id'] },
) {}

/** The history answer, read from {items: the answer's list}. */
export class ChatMessageList extends jsonRecord('ChatMessageList', {
  items: orDefault(recordList((m) => ChatHistoryItem.fromJson(m)), []),
}) {}

export class ChatVisitorFields extends jsonRecord('ChatVisitorFields', {
  id: text(),
  display_name: text(),
  phone: text(),
  email: text(),
  full_name: text(),
  /** "dd.MM.yyyy", or null. */
  birthday: text(),
}) {}

export class ChatVisitor extends jsonRecord('ChatVisitor', {
  id: text(),
  fields: nested((m) => ChatVisitorFields.fromJson(m)),
}) {}

/** The patient's message to the chat service. */
export class ChatSendRequest extends jsonRecord('ChatSendRequest', {
  from: nested((m) => ChatVisitor.fromJson(m)),
  text: text(),
  secret: text(),
  channel_id: text(),
}) {
  override toString(): string {
    return `ChatSendRequest(channel_id: ${this.channel_id ?? 'null'}, text: ${String(this.text?.length ?? 0)} chars)`;
  }
}

/** The patient's message as the back end's history keeps it. */
export class ChatSavedMessage extends jsonRecord('ChatSavedMessage', {
  uuid: text(),
  message: text(),
  type: text(),
  channel_id: text(),
}) {
  override toString(): string {
    return `ChatSavedMessage(type: ${this.type ?? 'null'}, message: ${String(this.message?.length ?? 0)} chars)`;
  }
}

/** Where a patient's own message is: on its way, accepted by the chat service, or refused. */
export const ChatSendStatus = Object.freeze({ sending: 'sending', sent: 'sent', failed: 'failed' } as const);
export type ChatSendStatus = (typeof ChatSendStatus)[keyof typeof ChatSendStatus];

/** One message of the chat list. */
export interface ChatLocalMessage {
  /** Unique in the list: the history item's id, or a local one for a message typed here. */
  readonly key: string;
  readonly text: string;
  readonly time: Date;
  /** Written by the patient. */
  readonly userMessage: boolean;
  readonly hasButtons: boolean;
  readonly questions: null;
  /** The patient's messages only; null for the operators'. */
  readonly status: ChatSendStatus | null;
  /** The back end's history holds it. */
  readonly saved: boolean;
  /** The text as typed (sent and saved so); the shown text is trimmed. */
  readonly typed: string;
  /** Why the chat service refused it ("message_too_long"); none for a message that simply failed. */
  readonly refusal?: string | null;
}

export function chatLocalMessageToJson(message: ChatLocalMessage): Record<string, unknown> {
  return {
    text: message.text,
    time: message.time.toISOString(),
    userMessage: message.userMessage,
    hasButtons: message.hasButtons,
    questions: null,
  };
}
