/** Hands out scripted answers in call order; an unresolved promise keeps a call waiting. */
export class AnswerScript<T> {
  readonly calls: unknown[][] = [];
  private readonly _answers: Array<Promise<T>>;

  constructor(...answers: Array<T | Promise<T>>) {
    this._answers = answers.map((answer) => Promise.resolve(answer));
  }

  /** Adds answers for the calls after those already scripted. */
  answerNext(...answers: Array<T | Promise<T>>): void {
    this._answers.push(...answers.map((answer) => Promise.resolve(answer)));
  }

  next(...args: unknown[]): Promise<T> {
    this.calls.push(args);
    return this._answers.shift() ?? Promise.reject(new Error('unscripted call'));
  }
}
