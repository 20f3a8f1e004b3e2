// Italian drops the vowel of an article before a vowel sound, and numbers are read aloud:
// "al 50%" but "all'80%" (ottanta), "l'8 marzo" (otto), "dell'11" (undici). The texts mark
// where an article stands before a value ("{{percent, al}}"); this picks the form.

/** The articles and articled prepositions the Italian texts may put before a value. */
export const ITALIAN_ARTICLES = ['il', 'al', 'del', 'dal', 'nel', 'sul'] as const;

export type ItalianArticle = (typeof ITALIAN_ARTICLES)[number];

const ELIDED: Record<ItalianArticle, string> = {
  il: "l'",
  al: "all'",
  del: "dell'",
  dal: "dall'",
  nel: "nell'",
  sul: "sull'",
};

/**
 * Whether the number a text starts with is read with a vowel first: the leading group of
 * thousands is 8, 80-89 or 800-899 (otto, ottanta, ottocento, ottomila) or 11 (undici,
 * undicimila); a lone 1 is "uno" as a quantity but "primo" as a day of the month.
 */
export function readsWithVowel(text: string, quantity: boolean): boolean {
  const match = /^(\d+)((?:[.\u00a0\u202f]\d{3})*)/.exec(text);
  if (!match) return false;
  const digits = (match[1]! + match[2]!.replace(/\D/g, '')).replace(/^0+(?=\d)/, '');
  const lead = digits.slice(0, ((digits.length - 1) % 3) + 1);
  if (lead.startsWith('8') || lead === '11') return true;
  return lead === '1' && digits.length === 1 && quantity;
}

/** The article and the value as Italian writes them together: "al 50", "all'80", "l'8 mar". */
export function withItalianArticle(article: ItalianArticle, value: unknown): string {
  const text = String(value ?? '');
  const quantity = typeof value === 'number' || /^\d+(?:[.,]\d+)?$/.test(text);
  return readsWithVowel(text, quantity) ? `${ELIDED[article]}${text}` : `${article} ${text}`;
}
