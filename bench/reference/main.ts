/**
 * The floor for a browser: four plain inputs, the same digit filter, length limit and int64
 * conversion as the app, no framework. Two buttons relabel the fields, the floor for a
 * language switch.
 */
import { bases } from '../../src/converter/bases';
import { formatInt64, parseInt64 } from '../../src/converter/int64';

/** The two languages' labels, by the bases' text keys. */
const labelTexts: readonly Readonly<Record<string, string>>[] = [
  { bin: 'Binary', oct: 'Octal', dec: 'Decimal', hex: 'Hexadecimal' },
  { bin: 'Binär', oct: 'Oktal', dec: 'Dezimal', hex: 'Hexadezimal' },
];

/**
 * `which` picks the language, 0 for English and 1 for German. A base without a label there shows
 * its bare key.
 */
const labelOf = (index: number, which: number) => {
  const key = bases[index]?.texts.label ?? '';
  return labelTexts[which]?.[key] ?? key;
};

const form = document.getElementById('fields') as HTMLFormElement;
const inputs: HTMLInputElement[] = [];
const labels: HTMLLabelElement[] = [];

for (const [index, base] of bases.entries()) {
  const label = document.createElement('label');
  label.htmlFor = `f${index}`;
  label.textContent = labelOf(index, 0);
  const input = document.createElement('input');
  input.id = `f${index}`;
  input.inputMode = base.inputType === 'number' ? 'numeric' : 'text';
  input.autocomplete = 'off';
  // Negates the character class: a regex of '[01]' becomes '[^01]', which with the 'g' flag strips
  // every other character.
  const notDigit = new RegExp(base.regex.replace('[', '[^'), 'g');
  input.addEventListener('input', () => {
    const digits = input.value.replace(notDigit, '');
    const cased = base.letterCase === 'upper' ? digits.toUpperCase() : digits.toLowerCase();
    // The cut comes after the filter, so stray characters don't use up the length: with '[01]' and
    // a limit of 2, '1x0' gives '10'.
    const clean = cased.slice(0, base.max);
    // Written back only when something changed, because assigning a different value moves the
    // caret to the end.
    if (clean !== input.value) input.value = clean;
    const text = clean.trim();
    const parsed = text === '' ? undefined : parseInt64(text, base);
    // A text that does not parse leaves the other fields at their last values, while an empty one
    // clears them below.
    if (parsed !== undefined && !parsed.ok) return;
    for (const [other, otherBase] of bases.entries()) {
      if (other === index) continue;
      // Setting `value` from a script fires no 'input' event, so the fields don't set each other
      // off in a loop.
      (inputs[other] as HTMLInputElement).value =
        parsed === undefined ? '' : formatInt64(parsed.value, otherBase);
    }
  });
  form.append(label, input);
  // Pushed in table order, so that an index into `bases` finds its input and label. The handlers
  // read these arrays only after the loop has filled them.
  inputs.push(input);
  labels.push(label);
}

const languages = document.getElementById('languages') as HTMLDivElement;
// The names stand in the order of `labelTexts`, as their position is the `which` passed to
// `labelOf`.
for (const [which, name] of ['English', 'Deutsch'].entries()) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = name;
  button.addEventListener('click', () => {
    for (const [index, label] of labels.entries()) label.textContent = labelOf(index, which);
  });
  languages.append(button);
}

// Set last, when the fields and buttons already have their listeners.
performance.mark('radx:converter-ready');
