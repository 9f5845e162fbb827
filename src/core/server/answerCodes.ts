import table from './answerCodes.json';

/**
 * The back end's answer codes ("errorCode") by meaning. The table is JSON so that the stand-in back
 * end reads the very same codes; the "can't log in" code stays a build setting.
 */
export const AnswerCode: Readonly<typeof table> = table;
