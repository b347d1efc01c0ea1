/**
 * The floor for a browser: four plain inputs, the same digit filter, length limit and int64
 * conversion as the app, no framework. Two buttons relabel the fields, the floor for a
 * language switch.
 */
import { formatInt64, parseInt64, type Radix } from '../../src/converter/int64';

interface Spec {
  radix: Radix;
  notDigit: RegExp;
  max: number;
  labels: readonly [string, string];
}

const specs: readonly Spec[] = [
  { radix: 2, notDigit: /[^01]/g, max: 60, labels: ['Binary', 'Binär'] },
  { radix: 8, notDigit: /[^0-7]/g, max: 20, labels: ['Octal', 'Oktal'] },
  { radix: 10, notDigit: /[^0-9]/g, max: 19, labels: ['Decimal', 'Dezimal'] },
  { radix: 16, notDigit: /[^0-9A-Fa-f]/g, max: 15, labels: ['Hexadecimal', 'Hexadezimal'] },
];

const form = document.getElementById('fields') as HTMLFormElement;
const inputs: HTMLInputElement[] = [];
const labels: HTMLLabelElement[] = [];

for (const [index, spec] of specs.entries()) {
  const label = document.createElement('label');
  label.htmlFor = `f${index}`;
  label.textContent = spec.labels[0];
  const input = document.createElement('input');
  input.id = `f${index}`;
  input.inputMode = spec.radix === 16 ? 'text' : 'numeric';
  input.autocomplete = 'off';
  input.addEventListener('input', () => {
    const clean = input.value.replace(spec.notDigit, '').toUpperCase().slice(0, spec.max);
    if (clean !== input.value) input.value = clean;
    const text = clean.trim();
    const parsed = text === '' ? undefined : parseInt64(text, spec.radix);
    if (parsed !== undefined && !parsed.ok) return;
    for (const [other, otherSpec] of specs.entries()) {
      if (other === index) continue;
      (inputs[other] as HTMLInputElement).value =
        parsed === undefined ? '' : formatInt64(parsed.value, otherSpec.radix);
    }
  });
  form.append(label, input);
  inputs.push(input);
  labels.push(label);
}

const languages = document.getElementById('languages') as HTMLDivElement;
for (const [which, name] of ['English', 'Deutsch'].entries()) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = name;
  button.addEventListener('click', () => {
    for (const [index, label] of labels.entries()) label.textContent = specs[index]?.labels[which] ?? '';
  });
  languages.append(button);
}

performance.mark('radx:converter-ready');
