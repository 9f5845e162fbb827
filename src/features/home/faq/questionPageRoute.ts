import { routeArgs } from '../../../core/nav/routeArgs';

/** The argument of "/questionPage": one question and its answer. Equal only to itself. */
export class QuestionPageArgs {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `QuestionPageArgs(question: ${this.question}, answer: ${this.answer})`;
  }
}

/** A page opened without its argument shows an empty question and answer. */
export const questionPageRoute = routeArgs<QuestionPageArgs>('questionPage', { defaults: () => new QuestionPageArgs('', '') });
