import { bench, describe } from 'vitest';
import { channelSpecOf, measureField, usedVariables } from './template-model';

// What the editor runs on every keystroke in the largest field: an e-mail's HTML body at its
// 100,000-byte maximum, with a placeholder every few lines and some text beyond ASCII.
const html = channelSpecOf('EMAIL')!.fields.find((field) => field.name === 'html')!;
const line =
  '<tr><td style="padding:8px">Hello {{ recipient.name }}, {{#items}}{{title}}{{/items}} — è €</td></tr>\n';
let body = '';
while (new TextEncoder().encode(body + line).length <= 100_000) body += line;
body += 'x'.repeat(100_000 - new TextEncoder().encode(body).length);

describe('a 100,000-byte e-mail body on each keystroke', () => {
  bench('measureField', () => {
    measureField(html, body);
  });
  bench('usedVariables', () => {
    usedVariables(body);
  });
});
