// The back end's answer codes, from the app's own table: both sides name each code once.
import { readFileSync } from 'node:fs';

export const AnswerCode = Object.freeze(JSON.parse(readFileSync(new URL('../src/core/server/answerCodes.json', import.meta.url), 'utf8')));
