import { quizReplyFailure } from '../musicQuizSession';
import type { MusicQuizChoice } from '../musicQuiz';
import type { SuggestionAnswer } from '../../bigPicture/search/useSearchSuggestions';

type Call = (...args: unknown[]) => Promise<unknown>;

/** The calls of the message facade's `apiTrovane` that only the question screen makes. */
export interface QuizQuestionApi {
  musicQuizMcChoices: Call;
  musicQuizAutocomplete: Call;
  musicQuizEditionAutocomplete: Call;
}

export const quizQuestionApi = () => globalThis.ipc.apiTrovane as unknown as QuizQuestionApi;

export interface QuizSuggestion {
  id: string;
  title: string;
}

export const quizSuggestionsAsked = 3;

/** The suggestions of an autocomplete reply; a failed call reads as an error, which empties the list. */
export function quizSuggestionsOf(reply: unknown): SuggestionAnswer<QuizSuggestion> {
  const failure = quizReplyFailure(reply);
  if (failure !== null) return { error: failure };
  const list = (reply as { suggestions?: unknown }).suggestions;
  if (!Array.isArray(list)) return { error: 'Request failed' };
  const results = list.flatMap((entry): QuizSuggestion[] => {
    if (!entry || typeof entry !== 'object') return [];
    const { id, title } = entry as { id?: unknown; title?: unknown };
    return typeof title === 'string' && title !== '' ? [{ id: String(id ?? title), title }] : [];
  });
  return { results: results.slice(0, quizSuggestionsAsked) };
}

/**
 * The multiple choices of a reply for the question: null for a failed call (asked again later),
 * an empty list for a reply that cannot be used (another question, fewer than two choices).
 */
export function quizChoicesOf(reply: unknown, questionId: string): MusicQuizChoice[] | null {
  if (quizReplyFailure(reply) !== null) return null;
  const { questionId: replyId, choices } = reply as { questionId?: unknown; choices?: unknown };
  if (String(replyId) !== questionId) return [];
  if (!Array.isArray(choices)) return [];
  const usable = choices.filter(
    (choice): choice is MusicQuizChoice =>
      !!choice && typeof choice === 'object' && typeof (choice as MusicQuizChoice).title === 'string',
  );
  return usable.length >= 2 ? usable.map(({ title }) => ({ title })) : [];
}
