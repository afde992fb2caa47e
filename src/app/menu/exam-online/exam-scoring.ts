import type { ExamQuestion } from '../../services/officer.records';
import { toNumber } from '../../shared/format/format';

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as "HH:mm:ss", each part with at least two digits: 65 reads "00:01:05". */
export function clockText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(left % 60)}`;
}

/**
 * A question is right when the ticked answers are exactly its correct ones: every correct answer
 * ticked and no other. Ticking every answer does not score.
 */
export function answeredRight(question: ExamQuestion): boolean {
  return (question.ListAnswer ?? []).every(
    (answer) => (toNumber(answer.CorrectAnswer) === 1) === (answer.Checked === true),
  );
}

/** The questions answered right, and how many there are. */
export function scoreExam(questions: readonly ExamQuestion[]): { right: number; total: number } {
  return { right: questions.filter(answeredRight).length, total: questions.length };
}

/** The result request's answer as the officer reads it: texts as they are, nothing for null. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
