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

/** The question page's argument; any other value gives an empty question and answer. */
export function questionPageArgsOf(extra: unknown): QuestionPageArgs {
  return extra instanceof QuestionPageArgs ? extra : new QuestionPageArgs('', '');
}
