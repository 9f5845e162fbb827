/*
 * Models a questionnaire as nested records, and the answers to it as bodies to send. A form read
 * through QuestionnaireForm.fromJson goes down through its steps and their items to the options,
 * each level handing its list entries to the next class. The answers go the other way:
 * QuestionnaireInput values, carrying the inputId of their item, are gathered into one
 * QuestionnaireResult under the formId.
 */
import { questionaryStepItemTypeWords, questionaryTypeWords } from './enums';
import { requiredEnumWord } from './json/enumeration';
import { integer, jsonBody, jsonRecord, orDefault, recordList, requiredInteger, requiredText, text, truth, writtenRecords } from './json/kit';

export class QuestionnaireOption extends jsonRecord('QuestionnaireOption', {
  value: requiredInteger(),
  title: requiredText(),
}) {}

/**
 * An item without options holds an empty list, so a walk over them needs no null check, while
 * inputId and defaultValue can be null.
 */
export class QuestionnaireItem extends jsonRecord(
  'QuestionnaireItem',
  {
    type: requiredEnumWord(questionaryStepItemTypeWords, 'type'),
    text: text(),
    inputId: integer(),
    defaultValue: integer(),
    options: orDefault(recordList((m) => QuestionnaireOption.fromJson(m)), [] as readonly QuestionnaireOption[]),
  },
  { readOrder: ['type', 'inputId', 'text', 'defaultValue', 'options'] },
) {}

export class QuestionnaireStep extends jsonRecord('QuestionnaireStep', {
  name: requiredText(),
  title: requiredText(),
  items: orDefault(recordList((m) => QuestionnaireItem.fromJson(m)), [] as readonly QuestionnaireItem[]),
}) {}

export class QuestionnaireForm extends jsonRecord(
  'QuestionnaireForm',
  {
    formId: requiredInteger(),
    type: requiredEnumWord(questionaryTypeWords, 'type'),
    steps: orDefault(recordList((m) => QuestionnaireStep.fromJson(m)), [] as readonly QuestionnaireStep[]),
  },
  { readOrder: ['formId', 'steps', 'type'] },
) {}

export class QuestionnaireInput extends jsonBody('QuestionnaireInput', {
  inputId: integer(),
  value: integer(),
  isClicked: truth(),
  type: requiredEnumWord(questionaryStepItemTypeWords, 'type'),
}) {}

export class QuestionnaireResult extends jsonBody('QuestionnaireResult', {
  formId: integer(),
  results: writtenRecords<QuestionnaireInput>(),
}) {}
