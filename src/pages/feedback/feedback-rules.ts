// The feedback form's checks.

/** The description's least length after trimming, in UTF-16 code units. */
export const MIN_PROBLEM_LENGTH = 20;

const LOCAL_RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const EMAIL = new RegExp(
  `^(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|".+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})$`,
);

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export interface FeedbackForm {
  problem: string;
  email: string;
  typeChosen: boolean;
}

/** The translation key of the first failing check, in the order the submit tap tests them; null when the form is complete. */
export function firstProblem(form: FeedbackForm): string | null {
  if (!form.typeChosen) return 'feedback_select';
  if (form.problem.trim().length < MIN_PROBLEM_LENGTH) return 'toast_content_limit';
  if (!isEmail(form.email)) return 'toast_email_error';
  return null;
}
