// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withItalianArticle, type ItalianArticle } from './italian-articles';

describe('withItalianArticle', () => {
  // The leading thousands group decides: "8.000" becomes 8000 with lead 8 and elides, 11.000 has
  // lead 11 and elides, while 110 is its own lead and does not. In 85.5 the point is not followed
  // by three digits, so only 85 is read. "1.000" has lead 1 but four digits, so it keeps "del".
  it.each<[ItalianArticle, unknown, string]>([
    ['al', 50, 'al 50'],
    ['al', 80, "all'80"],
    ['al', 11, "all'11"],
    ['al', 8, "all'8"],
    ['al', 1, "all'1"],
    ['al', 18, 'al 18'],
    ['al', 100, 'al 100'],
    ['al', 110, 'al 110'],
    ['al', 85.5, "all'85.5"],
    ['al', '80', "all'80"],
    ['del', 800, "dell'800"],
    ['del', '8.000', "dell'8.000"],
    ['del', '11.000', "dell'11.000"],
    ['del', '1.000', 'del 1.000'],
    ['il', '8 mar 2027', "l'8 mar 2027"],
    ['il', '11 nov', "l'11 nov"],
    // A day 1 is read "primo": no elision.
    ['il', '1 mar', 'il 1 mar'],
    ['il', '18 mar', 'il 18 mar'],
    ['dal', '8 gen', "dall'8 gen"],
    ['nel', 8, "nell'8"],
    ['sul', 80, "sull'80"],
    ['il', 'lunedì', 'il lunedì'],
  ])('%s + %s reads "%s"', (article, value, expected) => {
    expect(withItalianArticle(article, value)).toBe(expected);
  });
});
