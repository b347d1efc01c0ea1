/**
 * The floor for a browser built as a module: four plain inputs, one for each base of the table,
 * with the app's digit filter and typing limit and a plain BigInt conversion, no framework. Two
 * buttons relabel the fields, the floor for a language switch.
 */
import { bases } from '../../src/converter/bases';
import { type BenchBase, labelsOf, readDigits, typedLength } from '../baseDigits';

interface Spec {
  base: BenchBase;
  notDigit: RegExp;
  max: number;
  labels: readonly [string, string];
}

const int64Max = (1n << 63n) - 1n;
const inClass = (digits: string) => digits.replace(/[\\\]^-]/g, '\\$&');
const print = (value: bigint, base: BenchBase) => {
  const digits = value.toString(base.radix);
  return base.digits === base.digits.toLowerCase() ? digits : digits.toUpperCase();
};

const specs: readonly Spec[] = bases.map((base) => ({
  base,
  notDigit: new RegExp(`[^${inClass(base.digits + base.digits.toLowerCase())}]`, 'g'),
  max: typedLength(base),
  labels: labelsOf(base),
}));

const form = document.getElementById('fields') as HTMLFormElement;
const inputs: HTMLInputElement[] = [];
const labels: HTMLLabelElement[] = [];

for (const [index, spec] of specs.entries()) {
  const label = document.createElement('label');
  label.htmlFor = `f${index}`;
  label.textContent = spec.labels[0];
  const input = document.createElement('input');
  input.id = `f${index}`;
  input.inputMode = /^\d+$/.test(spec.base.digits) ? 'numeric' : 'text';
  input.autocomplete = 'off';
  input.addEventListener('input', () => {
    const clean = input.value.replace(spec.notDigit, '').toUpperCase().slice(0, spec.max);
    if (clean !== input.value) input.value = clean;
    const value = readDigits(clean, spec.base);
    if (value !== undefined && value > int64Max) return;
    for (const [other, otherSpec] of specs.entries()) {
      if (other === index) continue;
      (inputs[other] as HTMLInputElement).value = value === undefined ? '' : print(value, otherSpec.base);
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
